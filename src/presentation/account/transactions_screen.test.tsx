/**
 * The purchase history and one purchase against the stand-in:
 * ana@sorvo.test has twelve purchases (pages of ten; the newest has a
 * shipped order with two tracking links and a packed one without), and
 * marko@sorvo.test one whose status icon and tracking link are hostile.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { TransactionsCubit, TransactionsLoaded } from '../../application/user/transactions/transactions_cubit';
import { ColorValues } from '../utils/style/color_values';
import { endViewSession, standIn, startViewSession, type ViewSession } from '../../testing/view_session';
import { clearKitOverlays } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { AccountFrame, TopPage } from './account_test_frame';
import { progressColor, TransactionScreen } from './transaction_screen';
import { TransactionsScreen } from './transactions_screen';

/**
 * Serves both as the path the fault is set on and as the expected entry in the request log. The
 * bare path is the first page; a further page shows up as the same path with ?page=2.
 */
const PATH = '/api/v1/user/transactions';
/**
 * Used before asserting that something has not happened. A poll for an absence would pass on its
 * first look, so a request or opening that comes slightly late would be missed.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Assigned by showHistory, so a test may read its requests or its platform only after showing a
 * history.
 */
let session: ViewSession;

afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

/**
 * The load is started but not awaited, so the screen may be drawn before the first page is in;
 * callers have to poll for the tiles. The navigator is returned because the frame uses the same
 * one, which lets a test see what a tap pushed.
 */
async function showHistory(as: string) {
  session = await startViewSession({ as });
  const cubit = new TransactionsCubit();
  void cubit.load();
  const navigator = new MemoryNavigator('/main/profile');
  const screen = await render(
    <AccountFrame navigator={navigator}>
      <TransactionsScreen cubit={cubit} />
    </AccountFrame>,
  );
  return { screen, cubit, navigator };
}

/**
 * Takes the purchase from a really loaded history instead of building one, so its orders and links
 * are those the server sent. The history is rendered first; the returned screen is the second
 * render, and queries should go through its own container.
 */
async function showPurchase(as: string) {
  const { cubit } = await showHistory(as);
  // The cast below holds only once this has passed. A load that fails stops the test here instead
  // of at a missing transactions list.
  await expect.poll(() => cubit.state instanceof TransactionsLoaded).toBe(true);
  const transaction = (cubit.state as TransactionsLoaded).transactions[0];
  const navigator = new MemoryNavigator('/main/profile');
  const screen = await render(
    <AccountFrame navigator={navigator}>
      <TransactionScreen transaction={transaction} />
    </AccountFrame>,
  );
  return { screen, transaction };
}

const tiles = (container: HTMLElement) => container.querySelectorAll('[data-transaction-tile]').length;

describe('TransactionsScreen', () => {
  it("pages through the server's absolute next page only when the list is scrolled near its end", async () => {
    const { screen } = await showHistory('ana@sorvo.test');
    await expect.poll(() => tiles(screen.container)).toBe(10);
    // The spinner is already there while nothing is being fetched: it marks that more can come,
    // not that a request is running.
    expect(screen.container.querySelector('[data-transactions] [data-end-marker="more"] ion-spinner')).not.toBeNull();
    // Gives a premature request for page two time to show up in the log before the log is
    // compared.
    await pause(300);
    expect(await session.requests()).toEqual([`GET ${PATH}`]);

    const content = screen.container.querySelector('ion-content')!;
    // ion-content scrolls an element inside its shadow root, handed out asynchronously. Setting
    // scrollTop on ion-content itself would not move the list.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    // Ten tiles of the first page plus the remaining two of the twelve purchases: the new page is
    // appended, not swapped in.
    await expect.poll(() => tiles(screen.container)).toBe(12);
    expect(await session.requests()).toEqual([`GET ${PATH}`, `GET ${PATH}?page=2`]);
    expect(screen.container.querySelector('[data-end-marker]')!.getAttribute('data-end-marker')).toBe('none');
    expect(screen.container.querySelector('[data-transactions] ion-spinner')).toBeNull();
  });

  it('shows each order of a purchase with its status and a quantity badge only above one', async () => {
    const { screen, navigator } = await showHistory('ana@sorvo.test');
    await expect.poll(() => tiles(screen.container)).toBe(10);
    const first = screen.container.querySelector('[data-transaction-tile]')!;
    expect(first.querySelectorAll('[data-order-row]')).toHaveLength(2);
    // The status text comes from the order, so it is looked for in the tile's whole text.
    expect(first.textContent).toContain('Poslano');
    // Two of the first item, one of the second.
    expect([...first.querySelectorAll('[data-order-item]')].map((item) => item.querySelector('[data-quantity-badge]')?.textContent ?? null)).toEqual([
      '2',
      null,
      null,
    ]);
    // The push is checked right after the click, without polling. The pushed page is then drawn by
    // a second render over the same navigator.
    (first as HTMLElement).click();
    expect(navigator.pushed).toHaveLength(1);
    const detail = await render(
      <AccountFrame navigator={navigator}>
        <TopPage navigator={navigator} />
      </AccountFrame>,
    );
    await expect.element(detail.getByRole('heading', { name: /^Kupovina #SRV-BA-/ })).toBeVisible();
  });
});

describe('a failed further page', () => {
  // Looks the marker up anew at each call, as its state changes with the list. It may be null
  // before the list is drawn, hence the optional access while polling.
  const end = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-end-marker]');

  async function failSecondPage() {
    const { screen } = await showHistory('ana@sorvo.test');
    await expect.poll(() => tiles(screen.container)).toBe(10);
    // Set only after the first ten tiles are in, or it would hit the first page instead. With
    // times: 1 it is used up by the first request for page two, so the later retry gets a normal
    // reply.
    await standIn.injectFault({ path: PATH, market: 'ba', status: 500, body: { error: 'x' }, times: 1 });
    const scroller = await screen.container.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => end(screen.container)?.getAttribute('data-end-marker')).toBe('failed');
    return { screen, scroller };
  }

  it.each([
    [
      'the retry',
      (container: HTMLElement) => {
        container.querySelector<HTMLButtonElement>('[data-end-marker="failed"] button')!.click();
      },
    ],
    [
      'scrolling to the end again',
      (_container: HTMLElement, scroller: HTMLElement) => {
        // Leaves the end first: assigning the position a scroller already has moves nothing and
        // fires no scroll event.
        scroller.scrollTop = 0;
        scroller.scrollTop = scroller.scrollHeight;
      },
    ],
  ])('keeps the purchases shown with the failure and a retry at the end; %s brings the page', async (_name, retry) => {
    const { screen, scroller } = await failSecondPage();
    expect(tiles(screen.container)).toBe(10);
    const failed = end(screen.container)!;
    expect(failed.textContent).toContain('Nešto nije u redu');
    // The shopper gets a plain sentence: no exception name, no stack line and no braces from the
    // JSON body of the injected 500.
    expect(failed.textContent).not.toMatch(/Exception|Failed|at |[{}]/);
    expect(failed.querySelector('ion-spinner')).toBeNull();
    expect(failed.querySelector('button')!.textContent).toBe('Pokušaj ponovno');

    retry(screen.container, scroller);
    await expect.poll(() => tiles(screen.container)).toBe(12);
    expect(end(screen.container)!.getAttribute('data-end-marker')).toBe('none');
    // The failed page is asked for again, not skipped: one request for the first page, then page
    // two twice. An unprompted extra retry would make the list longer and fail here.
    expect(await session.requests()).toEqual([`GET ${PATH}`, `GET ${PATH}?page=2`, `GET ${PATH}?page=2`]);
  });
});

describe('TransactionScreen', () => {
  it('shows an order with progress and tracking, opening only its first link', async () => {
    const { screen, transaction } = await showPurchase('ana@sorvo.test');
    const [shipped, packed] = [...screen.container.querySelectorAll<HTMLElement>('[data-order-tile]')];
    // 0.7 lies between the 0.26 and 0.75 cases of progressColor below, both of them the warning
    // colour, which is the yellow expected next.
    expect(shipped.querySelector<HTMLElement>('[data-progress-fill]')!.style.width).toBe('70%');
    expect(getComputedStyle(shipped.querySelector('[data-progress-fill]')!).backgroundColor).toBe('rgb(241, 196, 15)');
    expect(shipped.textContent).toContain('2x');
    expect(screen.container.textContent).toContain(transaction.orders[0].shipping.fullString);
    const track = (tile: HTMLElement) => tile.querySelector<HTMLButtonElement>('button[aria-label="Prati"]')!;
    track(shipped).click();
    // The order carries two tracking links, so comparing with a list of exactly one proves that
    // the second was not opened as well.
    expect(session.platform.urlLauncher.opened).toEqual([transaction.orders[0].trackingUrls[0]]);
    // An order without links keeps its button, but disabled.
    expect(track(packed).disabled).toBe(true);
  });

  it('keeps a hostile status icon an image and a javascript: tracking link inert', async () => {
    const { screen } = await showPurchase('marko@sorvo.test');
    // Globals checked at the end to be still undefined: a value in either would mean that script
    // from the icon or the link had run in this page.
    const win = window as unknown as { __hostileIcon?: number; __hostileLink?: number };
    const history = await showHistory('marko@sorvo.test');
    await expect.poll(() => tiles(history.screen.container)).toBe(1);
    const icon = history.screen.container.querySelector<HTMLImageElement>('[data-status-badge] img')!;
    // Browsers run no script in an SVG loaded through an img element. Inline, the same markup
    // would join the document, which is why the next check allows no svg or script element in the
    // badge.
    expect(icon.src.startsWith('data:image/svg+xml')).toBe(true);
    expect(history.screen.container.querySelector('[data-status-badge] svg, [data-status-badge] script')).toBeNull();
    const track = screen.container.querySelector<HTMLButtonElement>('button[aria-label="Prati"]')!;
    expect(track.disabled).toBe(true);
    track.click();
    await pause(200);
    expect(session.platform.urlLauncher.opened).toEqual([]);
    expect(win.__hostileIcon).toBeUndefined();
    expect(win.__hostileLink).toBeUndefined();
  });
});

describe('progressColor', () => {
  const theme = ColorValues.theme1;
  const { success, warning, error } = theme;
  // The cases sit on both sides of each bound, and a bound belongs to the lower colour: 0.76 is
  // success but 0.75 already warning, 0.26 is warning but 0.25 already error.
  it.each([
    [1, success],
    [0.76, success],
    [0.75, warning],
    [0.26, warning],
    [0.25, error],
    [0, error],
  ])('fills %f in the right colour', (fraction, colour) => {
    // toBe compares identity, so the result must be the theme's own colour value, not an equal
    // copy.
    expect(progressColor(fraction, theme)).toBe(colour);
  });
});
