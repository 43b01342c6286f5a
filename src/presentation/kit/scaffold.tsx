import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Color } from '../../domain/core/color';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { useRouter } from '../hooks/navigation';
import { SorvoBackButton } from './back_button';
import { useKeyboardInset } from './keyboard';
import { useStatusBarIcons } from './status_bar_icons';
import './scaffold.css';

export interface SorvoScaffoldProps {
  title?: string;
  /** Default `neutral100`. */
  backgroundColor?: Color;
  /** Replaces the default app bar. */
  appBar?: ReactNode;
  /** Right-hand views of the default app bar. */
  actions?: ReactNode;
  /** Whether the body shrinks to stay above the on-screen keyboard. Default on. */
  resizeToAvoidBottomInset?: boolean;
  children?: ReactNode;
}

export const APP_BAR_HEIGHT = 64;

/**
 * The space a centred title leaves on each side: the wider of the controls
 * at either end, and 8 of air; a bar without controls keeps 16.
 */
function useSideReserve(leading: RefObject<HTMLElement | null>, trailing: RefObject<HTMLElement | null>): number {
  const [reserve, setReserve] = useState(16);
  useLayoutEffect(() => {
    const measure = () => {
      const widest = Math.max(leading.current?.offsetWidth ?? 0, trailing.current?.offsetWidth ?? 0);
      setReserve(widest === 0 ? 16 : widest + 8);
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const element of [leading.current, trailing.current]) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [leading, trailing]);
  return reserve;
}

/** The default app bar: white, flat, 64 high, centred title or the red text logo, back arrow when the page can pop. */
export function SorvoAppBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  const l10n = useL10n();
  const router = useRouter();
  const canPop = router.canPop();
  useStatusBarIcons('dark');
  const leading = useRef<HTMLDivElement>(null);
  const trailing = useRef<HTMLDivElement>(null);
  const side = useSideReserve(leading, trailing);
  return (
    <header data-sorvo-app-bar className="sorvo-scaffold__app-bar">
      <div className="sorvo-scaffold__bar">
        <div ref={leading} className="sorvo-scaffold__side">
          {canPop ? <SorvoBackButton /> : null}
        </div>
        <div className="sorvo-scaffold__middle" style={{ '--sorvo-scaffold-side': `${side}px` } as CSSProperties}>
          {title !== undefined ? (
            <h1 className="sorvo-scaffold__title sorvo-font-heading3">{title}</h1>
          ) : (
            Assets.images.sorvoTextLogoRed.image({ height: 28, alt: l10n.kitLogo, fit: 'contain', className: 'sorvo-scaffold__logo' })
          )}
        </div>
        <div ref={trailing} className="sorvo-scaffold__side sorvo-scaffold__side--end">
          {actions}
        </div>
      </div>
    </header>
  );
}

/** The page frame: an app bar over the body, on the page background. */
export function SorvoScaffold({ title, backgroundColor, appBar, actions, resizeToAvoidBottomInset = true, children }: SorvoScaffoldProps) {
  const keyboard = useKeyboardInset().covered;
  const page: Record<`--${string}`, string> = {};
  if (backgroundColor) page['--sorvo-scaffold-fill'] = backgroundColor.css;
  return (
    <div className="ion-page sorvo-scaffold sorvo-font-small-regular" data-sorvo-scaffold style={page as CSSProperties}>
      {appBar ?? <SorvoAppBar title={title} actions={actions} />}
      <main className="sorvo-scaffold__body" style={{ '--sorvo-scaffold-keyboard': `${resizeToAvoidBottomInset ? keyboard : 0}px` } as CSSProperties}>
        {children}
      </main>
    </div>
  );
}
