import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { KitHarness } from './kit_test_frame';
import { NestedScrollView } from './nested_scroll_view';

const HEADER = 120;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function showView() {
  await render(
    <KitHarness>
      <div style={{ height: 500, display: 'flex', flexDirection: 'column' }}>
        <NestedScrollView
          name="test"
          headerBuilder={(scrolled) => <div data-scrolled={String(scrolled)} style={{ height: HEADER }} />}
          body={<div style={{ height: 4000 }} />}
        />
      </div>
    </KitHarness>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-nested-scroll="test"]')!;
  const header = scroller.querySelector<HTMLElement>('[data-nested-header]')!;
  // The header's height arrives with its first resize report.
  await nextFrame();
  await nextFrame();
  return { scroller, header };
}

function inherited(target: object, name: string): PropertyDescriptor {
  for (let at = Object.getPrototypeOf(target) as object | null; at !== null; at = Object.getPrototypeOf(at) as object | null) {
    const found = Object.getOwnPropertyDescriptor(at, name);
    if (found) return found;
  }
  throw new Error(`no ${name}`);
}

/**
 * Logs, in order, every layout read of the scroller and every move of the header. A read that
 * follows a move in the same frame makes the browser compute styles and layout again for it.
 */
function watch(scroller: HTMLElement, header: HTMLElement): string[] {
  const log: string[] = [];
  for (const name of ['scrollTop', 'scrollHeight', 'clientHeight', 'offsetHeight'] as const) {
    const own = inherited(scroller, name);
    Object.defineProperty(scroller, name, {
      configurable: true,
      get() {
        log.push('read');
        return own.get!.call(scroller);
      },
      set(value: number) {
        own.set!.call(scroller, value);
      },
    });
  }
  const style = header.style;
  const moves = new Proxy(style, {
    set(target, name, value) {
      log.push('write');
      return Reflect.set(target, name, value);
    },
    get: (target, name) => {
      const value = Reflect.get(target, name) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  Object.defineProperty(header, 'style', { configurable: true, get: () => moves });
  // Another listener of the same container, as a list's pager is: it reads the offset after the view's handler.
  scroller.addEventListener('scroll', () => void scroller.scrollTop, { passive: true });
  return log;
}

describe('NestedScrollView in a scroll frame', () => {
  it('reads the offset before it moves the header, and reads nothing after', async () => {
    const { scroller, header } = await showView();
    const log = watch(scroller, header);
    const setTop = inherited(scroller, 'scrollTop').set!;
    const steps = [
      { to: 60, hidden: '60', scrolled: 'false' },
      { to: HEADER + 300, hidden: String(HEADER), scrolled: 'true' },
      // Back towards the start: the whole header comes in at once.
      { to: HEADER + 280, hidden: '0', scrolled: 'true' },
      { to: 0, hidden: '0', scrolled: 'false' },
    ];
    for (const step of steps) {
      log.length = 0;
      setTop.call(scroller, step.to);
      // The page changed before the frame, as rows being drawn change it.
      scroller.lastElementChild!.appendChild(document.createElement('div'));
      scroller.dispatchEvent(new Event('scroll'));
      await nextFrame();
      await nextFrame();
      expect(header.dataset.headerHidden, `at ${step.to}`).toBe(step.hidden);
      await expect.poll(() => header.firstElementChild?.getAttribute('data-scrolled')).toBe(step.scrolled);
      const firstWrite = log.indexOf('write');
      expect(log.slice(firstWrite === -1 ? log.length : firstWrite), `at ${step.to}: ${log.join(' ')}`).not.toContain('read');
    }
    expect(header.style.transform).toBe('none');
  });
});

describe('NestedScrollView header', () => {
  it('leaves with the content without a style written, and stands where the scroll puts it', async () => {
    const { scroller, header } = await showView();
    const log = watch(scroller, header);
    const setTop = inherited(scroller, 'scrollTop').set!;
    const headerTop = () => Math.round(header.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
    const scrollTo = async (to: number) => {
      setTop.call(scroller, to);
      scroller.dispatchEvent(new Event('scroll'));
      await nextFrame();
      await nextFrame();
    };
    // From the start down: the browser carries the header out, in step with the scroll.
    for (const [to, top] of [
      [60, -60],
      [HEADER + 300, -HEADER],
    ]) {
      log.length = 0;
      await scrollTo(to);
      expect(log, `at ${to}`).not.toContain('write');
      expect(headerTop(), `at ${to}`).toBe(top);
    }
    // Back towards the start: the whole header slides in; down again, it leaves by what the list moved.
    const steps = [
      { to: HEADER + 280, top: 0 },
      { to: HEADER + 330, top: -50 },
      { to: HEADER + 320, top: 0 },
      { to: 40, top: 0 },
      { to: 0, top: 0 },
    ];
    for (const step of steps) {
      await scrollTo(step.to);
      await expect.poll(headerTop, { timeout: 2_000 }).toBe(step.top);
    }
  });
});
