/*
 * Mounts two error boundaries and a tab bar in one tree and checks that a crash in one page stays
 * inside its own boundary. The module flag `broken` decides whether the first page throws when it
 * is drawn, so a test can mend that page between two clicks on the reload button. Before each test
 * the configuration, the crash store, the flag and the console spies are set up anew, so the
 * record counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { InMemoryCrashReports } from '../../platform/crash_reports/in_memory_crash_reports';
import { crashReportsPort } from '../../platform/crash_reports/crash_reports';
import { KitHarness } from './kit_test_frame';
import { PageErrorBoundary } from './page_error_boundary';

let crashes: InMemoryCrashReports;
/**
 * Read each time the page is drawn, so flipping it changes nothing on screen until the boundary's
 * reload draws the page again.
 */
let broken = true;

function Page() {
  // The word "price" in this message is what the first test looks for in the drawn text, to show
  // that the raw error is not displayed.
  if (broken) throw new TypeError("Cannot read properties of undefined (reading 'price')");
  return <p>the page</p>;
}

/** Two pages side by side and a bar below them, as a shell holds them. */
function Shell() {
  return (
    <KitHarness>
      <PageErrorBoundary page="/main/wishlist">
        <Page />
      </PageErrorBoundary>
      <PageErrorBoundary page="/main/cart">
        <p>another page</p>
      </PageErrorBoundary>
      <nav role="tablist" aria-label="tabs" />
    </KitHarness>
  );
}

beforeEach(() => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  crashes = new InMemoryCrashReports();
  crashReportsPort.set(crashes);
  broken = true;
  // React names every caught render error on the console; the boundary's own report is what counts here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Silenced, but also asserted on: the first test reads the boundary's development log line from
  // this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('PageErrorBoundary', () => {
  it('replaces only the page that crashed with the error view, and reports the crash', async () => {
    const screen = await render(<Shell />);
    await expect.element(screen.getByRole('heading', { name: 'Ups...' })).toBeVisible();
    expect(screen.getByText('another page').query()).not.toBeNull();
    expect(screen.getByRole('tablist').query()).not.toBeNull();
    // Nothing technical reaches the shopper.
    expect(screen.container.textContent).not.toContain('price');

    expect(crashes.records).toHaveLength(1);
    const [report] = crashes.records;
    expect(report).toMatchObject({ fatal: false, reason: 'page /main/wishlist' });
    expect(report.error).toBeInstanceOf(TypeError);
    // The boundary joins the error's own stack and React's component stack, so the component's
    // name can come from either.
    expect(report.stack).toContain('Page');
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('"/main/wishlist" crashed: TypeError'));
  });

  it('draws the page anew on reload, and shows the view again while it still crashes', async () => {
    const screen = await render(<Shell />);
    // A locator looks its element up at each use, so this one still finds the button after a
    // second crash has drawn the error view again.
    const reload = screen.getByRole('button', { name: 'Pokušaj ponovno' });
    await reload.click();
    await expect.element(screen.getByRole('heading', { name: 'Ups...' })).toBeVisible();
    // One record from the first drawing and one from the reload: clearing the caught error draws
    // the page, which throws again and is reported again.
    expect(crashes.records).toHaveLength(2);

    // Must come before the click, since the click is what draws the page again.
    broken = false;
    await reload.click();
    await expect.element(screen.getByText('the page')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Ups...' }).query()).toBeNull();
  });
});
