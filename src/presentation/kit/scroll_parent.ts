function isScroller(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

/**
 * The element that scrolls `from`: the nearest scrolling ancestor, the inner
 * scroller of an enclosing page content, or the document's.
 */
export function scrollParentOf(from: Element | null): HTMLElement | null {
  for (let node = from?.parentElement ?? null; node !== null; node = node.parentElement) {
    if (isScroller(node)) return node;
    if (node.tagName === 'ION-CONTENT') {
      const inner = node.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (inner) return inner;
    }
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** The same, waiting for an enclosing page content whose inner scroller Ionic has not built yet. */
export async function scrollerOf(from: Element): Promise<HTMLElement | null> {
  const found = scrollParentOf(from);
  const content = from.closest('ion-content');
  const outside = found === null || (!content?.contains(found) && found.getRootNode() !== content?.shadowRoot);
  return content !== null && outside ? content.getScrollElement() : found;
}
