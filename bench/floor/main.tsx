/**
 * The floor of every benchmark figure: React rendering one <div>. Tall enough to scroll as far as
 * the longest list the app is scrolled through, and tappable, so each figure has its counterpart.
 */
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <div data-floor="" role="button" tabIndex={0} onClick={() => undefined} style={{ height: 200_000, font: '16px sans-serif', padding: 16 }}>
    Sorvo
  </div>,
);
