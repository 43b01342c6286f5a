import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Authenticator } from '../../../application/startup/authenticator';
import { StartupState } from '../../../application/startup/startup_state';
import { getIt } from '../../../lib/service_registry';
import { standIn } from '../../../testing/view_session';
import { endStartup, startStartup } from '../startup_test_frame';

afterEach(endStartup);

/** A signed-in user who was never onboarded: the start-up state leads to the onboarding page. */
async function atOnboarding(options: { slowCategories?: boolean; as?: string } = {}) {
  // Login alone must lead to the onboarding, so the location is awaited before rendering. The
  // optional delay is injected before the login, so that it is already waiting for the first
  // categories request. It applies once, leaving later requests at normal speed.
  const startup = await startStartup({ marketId: '1' });
  if (options.slowCategories) await standIn.injectFault({ path: '/api/v1/categories', market: 'ba', delayMs: 700, times: 1 });
  await getIt.get(Authenticator).login(options.as ?? 'novi@sorvo.test', 'lozinka123');
  await expect.poll(() => startup.location()).toBe('/onboarding/1');
  const screen = await startup.render();
  return { startup, screen };
}

/**
 * Earlier pages stay in the document beneath the current one, so without :last-child the category
 * tiles would be counted among the brands.
 */
const boxes = () => [...document.querySelectorAll('[data-onboarding-page]:last-child [data-selection-box]')];
const titles = () => boxes().map((box) => box.textContent);
const placeholders = () => document.querySelectorAll('[data-onboarding-page]:last-child [data-selection-box-shimmer]').length;
/**
 * Returns just the parameters of the events with this name, in the order they were recorded.
 */
const events = (startup: Awaited<ReturnType<typeof startStartup>>, name: string) =>
  startup.platform.analytics.events.filter((event) => event.name === name).map((event) => event.params);
/** The user updates sent, as their bodies. */
const patches = async () =>
  (await standIn.requests({ market: 'ba', path: '/api/v1/user' })).filter((request) => request.method === 'PATCH').map((request) => JSON.parse(request.body));
/**
 * Looked up from the page instead of a screen, with an exact name, so tests that keep no screen
 * can press Skip or Continue too.
 */
const footer = (name: string) => page.getByRole('button', { name, exact: true });

describe('OnboardingScreen, categories', () => {
  it('shows 21 placeholders and Skip while loading, then the onboarding categories', async () => {
    const { screen } = await atOnboarding({ slowCategories: true });
    await expect.element(screen.getByRole('heading', { name: 'Što voliš kupovati?' })).toBeVisible();
    // Equals PLACEHOLDER_COUNT, the number of cells the grid builds while its items are null.
    expect(placeholders()).toBe(21);
    await expect.element(footer('Preskoči')).toBeVisible();
    await expect.poll(titles).toEqual(['Odjeća', 'Obuća', 'Sport', 'Elektronika', 'Dom i vrt', 'Hrana i piće', 'Djeca']);
    expect(placeholders()).toBe(0);
    // This user has no saved interests, so no tile may start out picked.
    expect(boxes().every((box) => box.getAttribute('aria-checked') === 'false')).toBe(true);
  });

  it('preselects the interests and offers Continue', async () => {
    const startup = await startStartup({ marketId: '1' });
    await getIt.get(Authenticator).login('novi@sorvo.test', 'lozinka123');
    // The fault mechanism is used here to script a successful reply: status 200 with category 3,
    // which is Sport. It must be set before rendering, because the onboarding page starts its load
    // when it is first built.
    await standIn.injectFault({ path: '/api/v1/interests', market: 'ba', method: 'GET', status: 200, body: { user_interests: [{ interestable_type: 'Category', interestable_id: 3 }] }, times: 1 });
    await startup.render();
    await expect.poll(titles).toContain('Sport');
    expect(boxes().filter((box) => box.getAttribute('aria-checked') === 'true').map((box) => box.textContent)).toEqual(['Sport']);
    await expect.element(footer('Nastavi dalje')).toBeVisible();
  });

  it('adds the subcategories after a top category once, keeps them when it is unpicked, and reports every tap', async () => {
    const { startup, screen } = await atOnboarding();
    const odjeca = screen.getByRole('checkbox', { name: 'Odjeća' });
    await odjeca.click();
    // The new tiles go directly behind their parent, not at the end of the grid, so the first
    // three titles are enough to see it.
    await expect.poll(() => titles().slice(0, 3)).toEqual(['Odjeća', 'Majice', 'Hlače']);
    // Taken once the subcategories are in; the length must stay the same through the unpick and
    // the second pick.
    const length = titles().length;
    await expect.element(footer('Nastavi dalje')).toBeVisible();
    await odjeca.click();
    await expect.element(footer('Preskoči')).toBeVisible();
    await odjeca.click();
    // A repeated insertion cannot be awaited when none is expected, so a late reply gets 300 ms to
    // show itself before the tiles are counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(titles()).toHaveLength(length);
    expect(titles().filter((title) => title === 'Majice')).toHaveLength(1);
    // Three taps give three events, with selected alternating true, false, true. The step is
    // zero-based, so the categories report 0.
    expect(events(startup, 'onboarding_select')).toEqual([
      expect.objectContaining({ step: 0, item_id: 1, selected: true }),
      expect.objectContaining({ step: 0, item_id: 1, selected: false }),
      expect.objectContaining({ step: 0, item_id: 1, selected: true }),
    ]);
  });

  it('keeps quick taps made while a slow subcategory reply is on its way', async () => {
    const { screen } = await atOnboarding();
    await expect.poll(titles).toContain('Obuća');
    // Injected after the categories have arrived and before the first tap, so that the reply for
    // Odjeća is still pending when Sport is tapped.
    await standIn.injectFault({ path: '/api/v1/categories/:id', market: 'ba', delayMs: 600, times: 1 });
    await screen.getByRole('checkbox', { name: 'Odjeća' }).click();
    await screen.getByRole('checkbox', { name: 'Sport' }).click();
    await expect.poll(titles).toContain('Majice');
    // Leaves time for anything that the late reply might still overwrite.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const picked = boxes().filter((box) => box.getAttribute('aria-checked') === 'true').map((box) => box.textContent);
    expect(picked).toEqual(['Odjeća', 'Sport']);
    await screen.getByRole('button', { name: 'Nastavi dalje', exact: true }).click();
    await expect.element(screen.getByRole('heading', { name: 'Koje brendove voliš?' })).toBeVisible();
    const [save] = await standIn.requests({ market: 'ba', path: '/api/v1/interests/bulk-create' });
    // The tiles show what the user sees, while this body shows what the cubit stored. Odjeća is 1
    // and Sport is 3, so both quick taps must have reached it.
    expect(JSON.parse(save.body).map((entry: { interestable_id: number }) => entry.interestable_id)).toEqual([1, 3]);
  });

  it('shows a failed load in the shopper\'s words in place of the grid, with Skip still there', async () => {
    const startup = await startStartup({ marketId: '1' });
    await getIt.get(Authenticator).login('novi@sorvo.test', 'lozinka123');
    await standIn.injectFault({ path: '/api/v1/categories', market: 'ba', status: 500, body: 'pao' });
    const screen = await startup.render();
    // The anchored pattern demands the exact text, so the server's raw body 'pao' cannot appear
    // alongside it.
    await expect.element(screen.getByRole('alert')).toHaveTextContent(/^Nešto nije u redu$/);
    expect(placeholders()).toBe(0);
    await expect.element(footer('Preskoči')).toBeVisible();
  });

  it('Skip on the categories ends the onboarding at once, reporting step 0, without marking the user onboarded', async () => {
    const { startup } = await atOnboarding();
    await expect.poll(titles).toContain('Sport');
    await footer('Preskoči').click();
    await expect.poll(() => startup.mediator.state).toBe(StartupState.main);
    expect(startup.location()).toBe('/main/shop');
    expect(events(startup, 'onboarding_skip')).toEqual([expect.objectContaining({ step: 0 })]);
    // Reaching the shop does not prove that no request is still to come, so the test waits before
    // reading the log of user updates.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await patches()).toEqual([]);
    expect(startup.platform.crashReports.records).toEqual([]);
  });
});

describe('OnboardingScreen, brands and done', () => {
  // Picks Sport and then Elektronika, and slows the brands reply by 600 ms. A test can therefore
  // look at the brand page while it is loading, or poll for 'Brezovik' to wait until it is filled.
  async function atBrands() {
    const at = await atOnboarding();
    await expect.poll(titles).toContain('Sport');
    await at.screen.getByRole('checkbox', { name: 'Sport' }).click();
    await at.screen.getByRole('checkbox', { name: 'Elektronika' }).click();
    await standIn.injectFault({ path: '/api/v1/interests/brands', market: 'ba', delayMs: 600, times: 1 });
    await footer('Nastavi dalje').click();
    await expect.element(at.screen.getByRole('heading', { name: 'Koje brendove voliš?' })).toBeVisible();
    return at;
  }

  it('saves the picked categories in the order picked, then shows placeholders until the brands come', async () => {
    const { startup } = await atBrands();
    expect(placeholders()).toBe(21);
    // The category picks don't carry over to this step: with no brand chosen, the footer is back
    // to Skip.
    await expect.element(footer('Preskoči')).toBeVisible();
    const [save] = await standIn.requests({ market: 'ba', path: '/api/v1/interests/bulk-create' });
    // Sport is 3 and Elektronika is 4, matching the order in which atBrands taps them.
    expect(JSON.parse(save.body).map((entry: { interestable_id: number }) => entry.interestable_id)).toEqual([3, 4]);
    await expect.poll(titles).toContain('Brezovik');
    expect(titles()).toHaveLength(15);
    // The brand page is already on top, yet the root location stays on the first path, since the
    // steps are stacked inside the page.
    expect(startup.location()).toBe('/onboarding/1');
  });

  it('sends no event for brand taps; Continue leads to the done screen, Finish to the shop with the user onboarded', async () => {
    const { startup, screen } = await atBrands();
    await expect.poll(titles).toContain('Brezovik');
    // Counted instead of assumed to be zero, because the category taps in atBrands have already
    // sent events of this name.
    const before = events(startup, 'onboarding_select').length;
    await screen.getByRole('checkbox', { name: 'Brezovik' }).click();
    expect(events(startup, 'onboarding_select')).toHaveLength(before);
    await footer('Nastavi dalje').click();
    await expect.element(screen.getByRole('heading', { name: 'Shopping može početi!' })).toBeVisible();
    await expect.element(screen.getByText('Tvoj profil je uspješno postavljen i sada možeš uživati u kupnji!')).toBeVisible();
    // The three pages lie on one another.
    expect([...document.querySelectorAll('[data-onboarding-page]')].map((node) => node.getAttribute('data-onboarding-page'))).toEqual([
      '/onboarding/1',
      '/onboarding/1/2',
      '/onboarding/1/2/3',
    ]);
    // Checked before Finish is pressed: the update that marks the user onboarded goes out without
    // waiting for that button.
    await expect.poll(async () => (await patches()).map((body) => body.onboarded)).toEqual([true]);
    await screen.getByRole('button', { name: 'Završi' }).click();
    await expect.poll(() => startup.location()).toBe('/main/shop');
  });

  it('Skip on the brands reports step 1 and ends the onboarding', async () => {
    const { startup } = await atBrands();
    await expect.poll(titles).toContain('Brezovik');
    await footer('Preskoči').click();
    await expect.poll(() => startup.mediator.state).toBe(StartupState.main);
    expect(events(startup, 'onboarding_skip')).toEqual([expect.objectContaining({ step: 1 })]);
    // The saving that goes on behind the shop ends quietly.
    await expect.poll(async () => (await patches()).length).toBe(1);
    // Read after the update has been sent, so an error reported by the saving up to that point
    // would be in the records.
    expect(startup.platform.crashReports.records).toEqual([]);
  });
});
