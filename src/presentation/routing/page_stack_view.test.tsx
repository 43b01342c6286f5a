/*
 * Exercises page changes in a real browser: pages pushed on and popped from a router, their
 * slides, an edge swipe covered by another page, and a picture flight. Each test renders a stack
 * view, changes the stack inside `act`, then reads the page elements by key. Slides are paused,
 * moved to a chosen time or finished by hand, so results don't hang on their running time. Page
 * components record their mounts and holders in two shared arrays, which are emptied after each
 * test.
 */
import { act, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { EDGE_WIDTH } from './edge_swipe';
import { usePageHolder } from '../hooks/navigation';
import { prepareFlight } from './page_flight';
import { useSlides } from './page_slides';
import { page } from './page_specs';
import { PageStackView } from './page_stack_view';
import { StackRouter, type RootLink } from './stack_router';

const root: RootLink = { admits: () => true, navigate: () => undefined, report: () => undefined };

const mounts: string[] = [];

/** A page that counts its mounts and keeps a state of its own. */
function Counted({ name }: { name: string }) {
  // The initializer runs once per mount, so a redraw adds nothing to `mounts`, while mounting the
  // page again would add its name a second time.
  const [born] = useState(() => {
    mounts.push(name);
    return mounts.length;
  });
  return <p data-born={born}>{name}</p>;
}

function router() {
  // The location has no pages of its own, so the stack starts empty and holds just what a test
  // pushes.
  return new StackRouter({ tag: 'Test Router', routeSet: () => [], initialLocation: '/', root, log: () => undefined });
}

async function mount(stack: StackRouter, animated = true) {
  return render(
    <div style={{ position: 'relative', width: 390, height: 600, overflow: 'hidden' }}>
      <PageStackView stack={stack} slides={animated ? useSlides : undefined} renderPage={() => null} />
    </div>,
  );
}

/**
 * Finds a page whether it is in the stack or sliding out: a pop moves its key from one attribute
 * to the other. Keys go in unescaped, so they must be plain words.
 */
const pageOf = (key: string) => document.querySelector<HTMLElement>(`[data-page-key="${key}"], [data-leaving-page="${key}"]`);
/**
 * Only animations declared in CSS count; a transition or one started by script is passed over.
 */
const slideOf = (element: HTMLElement) => element.getAnimations().find((animation) => animation instanceof CSSAnimation);

afterEach(() => {
  // Emptied in place, because the components push into these same arrays.
  mounts.length = 0;
  made.length = 0;
});

/** The holders made for pages, by page, and whether each is closed. */
const made: { name: string; closed: boolean }[] = [];

/** A page whose holder is made by its factory (a load would start there). */
function Held({ name }: { name: string }) {
  const holder = usePageHolder(`held-${name}`, () => {
    // The record is both the holder the page reads and the entry the test inspects, so closing it
    // shows in `made` without another render.
    const made_ = { name, closed: false, close: () => void (made_.closed = true) };
    made.push(made_);
    return made_;
  });
  return <p data-holder-closed={holder.closed}>{name}</p>;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 20));

/** Ends every slide, and lets their end events arrive before the next move. */
async function settleSlides() {
  // `finish` throws on an animation that repeats without end, so pages drawn here must not have
  // one.
  for (const animation of document.getAnimations()) animation.finish();
  // End events are delivered with a frame, not by `finish` itself; the second frame leaves time
  // for what they changed to be drawn.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

describe('page stack slides', () => {
  it('keeps the page beneath drawn until the pushed page covers it', async () => {
    const stack = router();
    await mount(stack);
    // The promise from `push` settles only when the page leaves the stack, so it is discarded:
    // returned to `act`, it would make it wait for the pop.
    void act(() => void stack.push({ key: 'a', render: () => <Counted name="a" /> }));
    await expect.poll(() => pageOf('a')).not.toBeNull();
    void act(() => void stack.push({ key: 'b', render: () => <Counted name="b" /> }));
    await expect.poll(() => pageOf('b') && slideOf(pageOf('b')!)).toBeTruthy();
    const slide = slideOf(pageOf('b')!)!;
    // Paused first, so the time set next stands still while the checks run.
    slide.pause();
    slide.currentTime = 125;
    // Halfway in, the left half of the screen still shows page a.
    expect(pageOf('a')!.classList.contains('sorvo-page-covered')).toBe(false);
    expect(getComputedStyle(pageOf('a')!).visibility).toBe('visible');
    // Still visible, but already out of reach of clicks and focus.
    expect(pageOf('a')!.inert).toBe(true);
    slide.finish();
    // The end event makes `useSlides` clear its entering key, and only then may the page beneath
    // be covered; hence the polling.
    await expect.poll(() => pageOf('a')!.classList.contains('sorvo-page-covered')).toBe(true);
    expect(pageOf('b')!.classList.contains('sorvo-page-enter')).toBe(false);
  });

  it('slides a popped page out over the page it uncovers, without mounting it again', async () => {
    const stack = router();
    await mount(stack);
    void act(() => void stack.push({ key: 'a', render: () => <Counted name="a" /> }));
    void act(() => void stack.push({ key: 'b', render: () => <Counted name="b" /> }));
    await expect.poll(() => pageOf('b')?.textContent).toBe('b');
    for (const animation of document.getAnimations()) animation.finish();
    // The stack goes from a, b to a: b's key is gone and a is not new, so b joins the leaving
    // pages and nothing enters. `act` applies this before it returns, so the next lines need no
    // polling.
    act(() => void stack.pop());
    const leaving = pageOf('b')!;
    expect(leaving.dataset.leavingPage).toBe('b');
    expect(leaving.classList.contains('sorvo-page-leave')).toBe(true);
    expect(pageOf('a')!.classList.contains('sorvo-page-covered')).toBe(false);
    expect(pageOf('a')!.inert).toBe(false);
    const slide = slideOf(leaving)!;
    slide.pause();
    slide.currentTime = 125;
    // `m41` is the sideways shift in pixels: the page has moved right by over 100 of the frame's
    // 390.
    expect(new DOMMatrix(getComputedStyle(leaving).transform).m41).toBeGreaterThan(100);
    expect(mounts).toEqual(['a', 'b']);
    slide.finish();
    await expect.poll(() => pageOf('b')).toBeNull();
    expect(mounts).toEqual(['a', 'b']);
  });

  it('keeps the holder of a page sliding out when it draws again (a second back during its slide)', async () => {
    const stack = router();
    await mount(stack);
    void act(() => void stack.push({ key: 'a', render: () => <Held name="a" /> }));
    void act(() => void stack.push({ key: 'b', render: () => <Held name="b" /> }));
    await expect.poll(() => pageOf('b')?.textContent).toBe('b');
    await settleSlides();
    act(() => void stack.pop());
    // The popped page's holders close a moment later, while it still slides out.
    await nextTask();
    // This pop empties the stack. With no new top, a goes without a slide and b stays among the
    // leaving pages, so b is drawn again after its holders closed.
    act(() => void stack.pop());
    await nextTask();
    expect(pageOf('b')?.dataset.leavingPage).toBe('b');
    // A third name would mean that the redraw ran the factory again, starting a new load for a
    // page on its way out.
    expect(made.map((holder) => holder.name)).toEqual(['a', 'b']);
    expect(made.every((holder) => holder.closed)).toBe(true);
  });

  it('gives a view that first reads its holder on a page already gone a live holder, closed with the view', async () => {
    const stack = router();
    await mount(stack);
    function Late() {
      const [late, setLate] = useState(false);
      useEffect(() => {
        const onShow = () => setLate(true);
        window.addEventListener('show-late', onShow);
        return () => window.removeEventListener('show-late', onShow);
      }, []);
      return late ? <Held name="late" /> : <p>early</p>;
    }
    void act(() => void stack.push({ key: 'a', render: () => <p>a</p> }));
    void act(() => void stack.push({ key: 'b', render: () => <Late /> }));
    await expect.poll(() => pageOf('b')?.textContent).toBe('early');
    await settleSlides();
    act(() => void stack.pop());
    // Lets the popped page's holders close before the view asks for one for the first time.
    await nextTask();
    act(() => void window.dispatchEvent(new Event('show-late')));
    const leaving = pageOf('b')!;
    expect(leaving.dataset.leavingPage).toBe('b');
    expect(leaving.querySelector('p')!.dataset.holderClosed).toBe('false');
    for (const animation of document.getAnimations()) animation.finish();
    await expect.poll(() => pageOf('b')).toBeNull();
    await expect.poll(() => made.map((holder) => [holder.name, holder.closed])).toEqual([['late', true]]);
  });

  it('changes pages at once where the stack is not animated', async () => {
    const stack = router();
    await mount(stack, false);
    void act(() => void stack.push({ key: 'a', render: () => <Counted name="a" /> }));
    void act(() => void stack.push({ key: 'b', render: () => <Counted name="b" /> }));
    await expect.poll(() => pageOf('b')?.textContent).toBe('b');
    expect(pageOf('a')!.classList.contains('sorvo-page-covered')).toBe(true);
    expect(pageOf('b')!.getAnimations()).toEqual([]);
    act(() => void stack.pop());
    // No polling: without slides the popped page has to be gone as soon as `act` returns.
    expect(pageOf('b')).toBeNull();
  });
});

describe('edge swipe', () => {
  /** A stack whose one page closes by an edge swipe. */
  function swipeRouter() {
    return new StackRouter({
      tag: 'Test Router',
      routeSet: () => [page({ kind: 'checkout', key: 'checkout', args: {}, swipeBack: true })],
      initialLocation: '/',
      root,
      log: () => undefined,
    });
  }
  const shiftOf = (element: HTMLElement) => new DOMMatrix(getComputedStyle(element).transform).m41;
  const mouse = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 300, bubbles: true, cancelable: true, view: window }));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  async function dragTo(element: HTMLElement, xs: readonly number[]) {
    // Starts inside the edge strip, on the page's content, and bubbles up from there.
    mouse('mousedown', EDGE_WIDTH / 2, element.querySelector('p')!);
    for (const x of xs) {
      mouse('mousemove', x, document);
      await frame();
    }
  }

  it.each([
    ['held in a drag', false],
    ['settling back after the drag', true],
  ])('puts a page back in place when another page covers it while %s', async (_, released) => {
    const stack = swipeRouter();
    render(
      <div style={{ position: 'relative', width: 390, height: 600, overflow: 'hidden' }}>
        <PageStackView stack={stack} slides={useSlides} renderPage={() => <p>checkout</p>} />
      </div>,
    );
    await expect.poll(() => pageOf('checkout')).not.toBeNull();
    const checkout = pageOf('checkout')!;
    // Held, the pointer stops at 150; released, it turns back and ends at 110, short of the middle
    // of the 390 wide frame (195).
    await dragTo(checkout, [30, 60, 90, 120, 150, ...(released ? [130, 110] : [])]);
    // Proves that the drag took hold; otherwise the zero shift at the end would show nothing.
    await expect.poll(() => shiftOf(checkout)).toBeGreaterThan(50);
    if (released) {
      mouse('mouseup', 110, document);
      // Let go short of the middle: it is on its way back.
      expect(checkout.getAnimations()).toHaveLength(1);
    }
    act(() => void stack.push({ key: 'over', render: () => <p>over</p> }));
    if (!released) mouse('mouseup', 150, document);
    await settleSlides();
    act(() => void stack.pop());
    await settleSlides();
    await expect.poll(() => pageOf('over')).toBeNull();
    // Both are needed: the inline style shows that no drag offset was left behind, the computed
    // shift that no animation still holds the page aside.
    expect(checkout.style.transform).toBe('');
    expect(shiftOf(checkout)).toBe(0);
  });
});

describe('picture flight', () => {
  const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

  it('flies a tile\'s picture into the page pushed first, and home again when it is popped', async () => {
    // The first push of a run: the flight's code is not in yet (no first screen settled here).
    const transitions = vi.spyOn(document, 'startViewTransition');
    try {
      const stack = router();
      await render(
        <div style={{ position: 'relative', width: 390, height: 600, overflow: 'hidden' }}>
          <img data-hero-source="p1" src={PIXEL} alt="" />
          <PageStackView stack={stack} slides={useSlides} renderPage={() => null} />
        </div>,
      );
      const tile = document.querySelector<HTMLImageElement>('img[data-hero-source]')!;
      // `prepareFlight` does nothing for a picture that has not loaded, and the page would then
      // change without a flight.
      await expect.poll(() => tile.complete && tile.naturalWidth > 0).toBe(true);
      // Kept under the stack object and good for one second, so the push must be on this same
      // stack and follow at once.
      prepareFlight(stack, 'p1', tile);
      act(() => void stack.push({ key: 'product', render: () => <img data-hero="p1" src={PIXEL} alt="" /> }));
      await expect.poll(() => transitions.mock.calls.length).toBe(1);
      await expect.poll(() => pageOf('product')?.querySelector('img') ?? null).not.toBeNull();
      // Waits for the first flight to clear its marks; a pop during it would cut it short.
      await transitions.mock.results[0].value.finished;
      await settleSlides();
      act(() => void stack.pop());
      await expect.poll(() => transitions.mock.calls.length).toBe(2);
      await transitions.mock.results[1].value.finished;
      await settleSlides();
      await expect.poll(() => pageOf('product')).toBeNull();
      // Nothing stays named or hidden once the flights are over.
      expect(tile.style.visibility).toBe('');
      expect(tile.style.viewTransitionName).toBe('');
    } finally {
      // Restored even when a check fails, so the spy does not outlive the test.
      transitions.mockRestore();
    }
  });
});
