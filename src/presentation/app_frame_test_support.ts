/** A finger put down on `element` (and left there), as the toolkit's tap handling hears it. */
export function tapDown(element: HTMLElement): void {
  const { left, top } = element.getBoundingClientRect();
  element.dispatchEvent(
    new PointerEvent('pointerdown', { bubbles: true, composed: true, pointerType: 'touch', isPrimary: true, clientX: left + 4, clientY: top + 4 }),
  );
}

/** Resolves in the page's next idle moment. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}
