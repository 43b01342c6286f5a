import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { PageStackView } from './page_stack_view';
import { StackRouter, type RootLink } from './stack_router';

const root: RootLink = { admits: () => true, navigate: () => undefined, report: () => undefined };

const mounts: string[] = [];

/** A page that counts its mounts and keeps a state of its own. */
function Counted({ name }: { name: string }) {
  const [born] = useState(() => {
    mounts.push(name);
    return mounts.length;
  });
  return <p data-born={born}>{name}</p>;
}

function router() {
  return new StackRouter({ tag: 'Test Router', routeSet: () => [], initialLocation: '/', root, log: () => undefined });
}

async function mount(stack: StackRouter, animated = true) {
  return render(
    <div style={{ position: 'relative', width: 390, height: 600, overflow: 'hidden' }}>
      <PageStackView stack={stack} animated={animated} renderPage={() => null} />
    </div>,
  );
}

const pageOf = (key: string) => document.querySelector<HTMLElement>(`[data-page-key="${key}"], [data-leaving-page="${key}"]`);
const slideOf = (element: HTMLElement) => element.getAnimations().find((animation) => animation instanceof CSSAnimation);

afterEach(() => {
  mounts.length = 0;
});

describe('page stack slides', () => {
  it('keeps the page beneath drawn until the pushed page covers it', async () => {
    const stack = router();
    await mount(stack);
    void act(() => void stack.push({ key: 'a', render: () => <Counted name="a" /> }));
    await expect.poll(() => pageOf('a')).not.toBeNull();
    void act(() => void stack.push({ key: 'b', render: () => <Counted name="b" /> }));
    await expect.poll(() => pageOf('b') && slideOf(pageOf('b')!)).toBeTruthy();
    const slide = slideOf(pageOf('b')!)!;
    slide.pause();
    slide.currentTime = 125;
    // Halfway in, the left half of the screen still shows page a.
    expect(pageOf('a')!.classList.contains('sorvo-page-covered')).toBe(false);
    expect(getComputedStyle(pageOf('a')!).visibility).toBe('visible');
    expect(pageOf('a')!.inert).toBe(true);
    slide.finish();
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
    act(() => void stack.pop());
    const leaving = pageOf('b')!;
    expect(leaving.dataset.leavingPage).toBe('b');
    expect(leaving.classList.contains('sorvo-page-leave')).toBe(true);
    expect(pageOf('a')!.classList.contains('sorvo-page-covered')).toBe(false);
    expect(pageOf('a')!.inert).toBe(false);
    const slide = slideOf(leaving)!;
    slide.pause();
    slide.currentTime = 125;
    expect(new DOMMatrix(getComputedStyle(leaving).transform).m41).toBeGreaterThan(100);
    expect(mounts).toEqual(['a', 'b']);
    slide.finish();
    await expect.poll(() => pageOf('b')).toBeNull();
    expect(mounts).toEqual(['a', 'b']);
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
    expect(pageOf('b')).toBeNull();
  });
});
