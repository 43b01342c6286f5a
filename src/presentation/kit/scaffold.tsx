import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Color } from '../../domain/core/color';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { useRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { SorvoBackButton } from './back_button';
import { useKeyboardInset } from './keyboard';
import { useStatusBarIcons } from './status_bar_icons';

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
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const canPop = router.canPop();
  useStatusBarIcons('dark');
  const leading = useRef<HTMLDivElement>(null);
  const trailing = useRef<HTMLDivElement>(null);
  const side = useSideReserve(leading, trailing);
  return (
    <header
      data-sorvo-app-bar
      style={{
        flex: 'none',
        background: colors.white.css,
        paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))',
      }}
    >
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <div ref={leading} style={{ height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>
          {canPop ? <SorvoBackButton color={colors.neutral900} /> : null}
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            padding: `0 ${side}px`,
          }}
        >
          {title !== undefined ? (
            <h1
              style={{
                ...fonts.heading3,
                color: colors.neutral900.css,
                margin: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </h1>
          ) : (
            Assets.images.sorvoTextLogoRed.image({ height: 28, alt: l10n.kitLogo, fit: 'contain', style: { width: 'auto' } })
          )}
        </div>
        <div ref={trailing} style={{ marginLeft: 'auto', height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>
          {actions}
        </div>
      </div>
    </header>
  );
}

/** The page frame: an app bar over the body, on the page background. */
export function SorvoScaffold({ title, backgroundColor, appBar, actions, resizeToAvoidBottomInset = true, children }: SorvoScaffoldProps) {
  const { colors, fonts } = useStyle();
  const keyboard = useKeyboardInset().covered;
  return (
    <div
      className="ion-page"
      data-sorvo-scaffold
      style={{
        ...fonts.smallRegular,
        color: colors.neutral900.css,
        background: (backgroundColor ?? colors.neutral100).css,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {appBar ?? <SorvoAppBar title={title} actions={actions} />}
      <main
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          paddingBottom: resizeToAvoidBottomInset ? keyboard : 0,
        }}
      >
        {children}
      </main>
    </div>
  );
}
