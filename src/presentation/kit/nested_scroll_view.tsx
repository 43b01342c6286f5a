/**
 * A header over a body that scroll as one list, on the browser's own
 * scrolling: one scroll container whose first child is the header (sticky
 * at minus the part of it that may hide, shifted from there only where a
 * scroll back has brought it in) and whose second is the body.
 *
 * Scrolling towards the end moves the header out with the content; with a
 * floating header, scrolling back brings the whole header in at once (it
 * snaps into view) before the content reaches its start. A pinned part of
 * the header (`collapsedHeight`) never leaves. Each body page (`positionKey`)
 * keeps its own offset; the header keeps its state across a page change.
 *
 * `innerController` reads and moves the body (offset 0: the body's start
 * under the header); `outerController` the header (offset: how much of it is
 * hidden). Listeners run on every movement, outside React's rendering.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import './nested_scroll_view.css';

export type Curve = (t: number) => number;

export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;
export const easeInOut: Curve = (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** How long the floating header takes to settle in view. */
export const HEADER_SNAP_MS = 200;

export interface NestedScrollController {
  /** False until the view is in the document with a size. */
  readonly hasPosition: boolean;
  readonly offset: number;
  readonly maxScrollExtent: number;
  /** Past either end (a bounce); the browser's scrolling never is, but a host may ask. */
  readonly outOfRange: boolean;
  animateTo(offset: number, durationMs: number, curve?: Curve): Promise<void>;
  jumpTo(offset: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface NestedScrollViewState {
  readonly innerController: NestedScrollController;
  readonly outerController: NestedScrollController;
  /** The current body page has left its start. */
  readonly hasScrolledBody: boolean;
  /** The scroll container, for views that page or virtualise inside it. */
  readonly element: HTMLDivElement | null;
}

export interface NestedScrollViewProps {
  /** Given the has-scrolled-body flag; rebuilt when it changes, after the frame that changed it. */
  headerBuilder: (hasScrolledBody: boolean) => ReactNode;
  body: ReactNode;
  /** The floating header comes back on any scroll towards the start. Default on. */
  floatHeader?: boolean;
  /** The part of the header that stays when the rest is scrolled away. */
  collapsedHeight?: number;
  /** The current body page: each keeps its own offset. */
  positionKey?: string | number;
  stateRef?: Ref<NestedScrollViewState>;
  /** Named for tests and benchmarks. */
  name?: string;
}

class Coordinator {
  element: HTMLDivElement | null = null;
  header: HTMLDivElement | null = null;
  headerHeight = 0;
  collapsed = 0;
  float = true;
  hidden = 0;
  last = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly positions = new Map<string | number, number>();
  key: string | number = 0;
  onBodyFlag: (scrolled: boolean) => void = () => undefined;
  private flag = false;

  get maxHidden(): number {
    return Math.max(0, this.headerHeight - this.collapsed);
  }

  get top(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxTop(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  get hasPosition(): boolean {
    return this.element !== null && this.element.clientHeight > 0;
  }

  get hasScrolledBody(): boolean {
    return this.top > this.maxHidden + 0.5;
  }

  /** The header's offset from its sticky place, as last written: 0 while it sits where the content leaves it. */
  private shift = 0;

  /**
   * The header sticks at minus its hidable part, so as the list leaves its start the browser moves it out with
   * the content on its own, in step with the scroll and with no style written. Only where the header stands
   * elsewhere (brought back by a scroll towards the start, then moved out again) is it shifted from there.
   */
  applyHidden(snap: boolean): void {
    const header = this.header;
    if (!header) return;
    const shift = this.shiftAt(this.last);
    if (shift !== this.shift || snap) {
      this.shift = shift;
      header.style.transition = snap ? `transform ${HEADER_SNAP_MS}ms ease-out` : 'none';
      header.style.transform = shift === 0 ? 'none' : `translateY(${shift}px)`;
    }
    header.dataset.headerHidden = String(Math.round(this.hidden));
  }

  /** How far the header stands below its sticky place at the offset `top`. */
  private shiftAt(top: number): number {
    return Math.min(this.maxHidden, Math.max(0, top)) - this.hidden;
  }

  /** Where the header sticks: its hidable part above the top. */
  private placeHeader(): void {
    if (this.header) this.header.style.top = `${-this.maxHidden}px`;
  }

  /**
   * The offset is read once, first; the header is moved in the frame's animation callbacks. Other
   * scroll listeners of the container (pagers, a virtual grid) read its offset after this one, and a
   * header moved here would have the browser compute the page's styles again for each of them.
   */
  onScroll = (): void => {
    const element = this.element;
    if (!element) return;
    const top = element.scrollTop;
    const delta = top - this.last;
    this.last = top;
    this.positions.set(this.key, top);
    const before = this.hidden;
    let snap = false;
    if (!this.float) this.hidden = Math.min(this.maxHidden, top);
    else if (delta > 0) this.hidden = Math.min(this.maxHidden, this.hidden + delta, top);
    else if (delta < 0) {
      snap = this.hidden > 0;
      this.hidden = 0;
    }
    if (this.hidden !== before) {
      this.snap = snap;
      this.headerMoved = true;
    } else if (this.shiftAt(top) !== this.shift) this.headerMoved = true;
    for (const listener of [...this.listeners]) listener();
    this.scheduleFrame();
  };

  /** Set by a scroll: the header's place is written in the coming frame, with or without its snap. */
  private headerMoved = false;
  private snap = false;

  private scheduleFrame(): void {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (this.headerMoved) {
        this.headerMoved = false;
        this.applyHidden(this.snap);
        this.snap = false;
      }
      // From the offset the scroll gave: reading it here, after the frame's other callbacks may
      // have changed the page, would lay the page out before its frame does.
      const flag = this.last > this.maxHidden + 0.5;
      if (flag !== this.flag) {
        this.flag = flag;
        this.onBodyFlag(flag);
      }
    });
  }

  /** A new body page: its own offset back, or its start under the header as it stands. */
  switchTo(key: string | number): void {
    if (key === this.key) return;
    this.positions.set(this.key, this.top);
    this.key = key;
    const element = this.element;
    if (!element) return;
    const target = Math.min(this.positions.get(key) ?? this.hidden, this.maxTop);
    this.hidden = Math.min(this.hidden, target);
    this.headerMoved = false;
    this.last = target;
    element.scrollTop = target;
    this.last = element.scrollTop;
    this.positions.set(key, this.last);
    this.applyHidden(false);
    this.scheduleFrame();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private animation: number | null = null;

  /** Moves the container's offset; a new movement replaces the running one. */
  animateTop(to: number, durationMs: number, curve: Curve): Promise<void> {
    const element = this.element;
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    if (!element) return Promise.resolve();
    const target = Math.max(0, Math.min(to, this.maxTop));
    const from = element.scrollTop;
    if (from === target) return Promise.resolve();
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
        element.scrollTop = from + (target - from) * curve(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = null;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  configure(float: boolean, collapsed: number, onBodyFlag: (scrolled: boolean) => void): void {
    this.float = float;
    this.collapsed = collapsed;
    this.onBodyFlag = onBodyFlag;
    this.placeHeader();
    this.applyHidden(false);
  }

  attach(node: HTMLDivElement | null): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = node;
    node?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  attachHeader(node: HTMLDivElement | null): void {
    this.header = node;
    // A new header has none of the old one's shift.
    this.shift = Number.NaN;
    this.placeHeader();
    this.applyHidden(false);
  }

  /** Follows the header's own size: it decides where the body starts. */
  watchHeader(): () => void {
    const header = this.header;
    if (!header) return () => undefined;
    // Its first report comes after the first layout, before anything is painted or scrolled: reading the height
    // here, while the page is being built, would make the browser lay out the whole page for it.
    const observer = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.borderBoxSize?.[0]?.blockSize ?? header.offsetHeight;
      if (height > 0 && height !== this.headerHeight) {
        this.headerHeight = height;
        this.placeHeader();
        this.applyHidden(false);
      }
    });
    observer.observe(header);
    return () => observer.disconnect();
  }

  stop(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.animation = null;
    this.frame = null;
  }
}

function innerOf(c: Coordinator): NestedScrollController {
  return {
    get hasPosition() {
      return c.hasPosition;
    },
    get offset() {
      return Math.max(0, c.top - c.maxHidden);
    },
    get maxScrollExtent() {
      return Math.max(0, c.maxTop - c.maxHidden);
    },
    get outOfRange() {
      return c.top < 0 || c.top > c.maxTop + 1;
    },
    // The body at `offset` past its start: the header is then out of view (offset 0 included).
    animateTo: (offset, durationMs, curve = easeOut) => c.animateTop(c.maxHidden + offset, durationMs, curve),
    jumpTo: (offset) => {
      if (c.element) c.element.scrollTop = c.maxHidden + offset;
    },
    addListener: (listener) => c.addListener(listener),
    removeListener: (listener) => c.removeListener(listener),
  };
}

function outerOf(c: Coordinator): NestedScrollController {
  return {
    get hasPosition() {
      return c.hasPosition;
    },
    get offset() {
      return c.hidden;
    },
    get maxScrollExtent() {
      return c.maxHidden;
    },
    outOfRange: false,
    // The header hidden by `offset`, the body at its start.
    animateTo: (offset, durationMs, curve = easeOut) => c.animateTop(Math.min(offset, c.maxHidden), durationMs, curve),
    jumpTo: (offset) => {
      if (c.element) c.element.scrollTop = Math.min(offset, c.maxHidden);
    },
    addListener: (listener) => c.addListener(listener),
    removeListener: (listener) => c.removeListener(listener),
  };
}

export function NestedScrollView({
  headerBuilder,
  body,
  floatHeader = true,
  collapsedHeight = 0,
  positionKey = 0,
  stateRef,
  name,
}: NestedScrollViewProps) {
  const [coordinator] = useState(() => new Coordinator());
  const [hasScrolledBody, setHasScrolledBody] = useState(false);
  const [controllers] = useState(() => ({ inner: innerOf(coordinator), outer: outerOf(coordinator) }));
  useLayoutEffect(() => coordinator.configure(floatHeader, collapsedHeight, setHasScrolledBody), [coordinator, floatHeader, collapsedHeight]);

  useImperativeHandle(
    stateRef,
    () => ({
      innerController: controllers.inner,
      outerController: controllers.outer,
      get hasScrolledBody() {
        return coordinator.hasScrolledBody;
      },
      get element() {
        return coordinator.element;
      },
    }),
    [controllers, coordinator],
  );

  const setElement = useCallback((node: HTMLDivElement | null) => coordinator.attach(node), [coordinator]);
  const setHeader = useCallback((node: HTMLDivElement | null) => coordinator.attachHeader(node), [coordinator]);

  useLayoutEffect(() => coordinator.watchHeader(), [coordinator]);

  useLayoutEffect(() => coordinator.switchTo(positionKey), [coordinator, positionKey]);

  useEffect(() => () => coordinator.stop(), [coordinator]);

  return (
    <div
      ref={setElement}
      data-nested-scroll={name ?? ''}
      data-scrolled-body={hasScrolledBody ? 'true' : 'false'}
      className="nested-scroll-view"
    >
      <div ref={setHeader} data-nested-header="" className="nested-scroll-view__header">
        {headerBuilder(hasScrolledBody)}
      </div>
      <div data-nested-body="">{body}</div>
    </div>
  );
}
