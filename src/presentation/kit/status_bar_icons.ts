/**
 * The status bar's icon colour follows the frame that appeared last: a page
 * pushed over another draws its own icons, and when it leaves, the colour of
 * the frame below comes back. Only a change of colour reaches the device.
 */
import { useEffect } from 'react';
import { statusBarPort, type StatusBarControl, type StatusBarIcons } from '../../platform/status_bar/status_bar';

const claims: { icons: StatusBarIcons }[] = [];
let shown: { bar: StatusBarControl; icons: StatusBarIcons } | null = null;

function apply(): void {
  const top = claims.at(-1);
  if (!top || !statusBarPort.isBound()) return;
  const bar = statusBarPort.get();
  if (shown && shown.bar === bar && shown.icons === top.icons) return;
  shown = { bar, icons: top.icons };
  // A bar that cannot be restyled (a browser, an old device) leaves the page as it is.
  bar.setIcons(top.icons).catch(() => undefined);
}

/** Draws the status bar's icons in `icons` while the calling view is shown. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    const claim = { icons };
    claims.push(claim);
    apply();
    return () => {
      claims.splice(claims.indexOf(claim), 1);
      apply();
    };
  }, [icons]);
}
