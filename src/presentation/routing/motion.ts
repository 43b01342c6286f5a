/** The shopper's reduced-motion setting: pages then change at once and pictures do not fly. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}
