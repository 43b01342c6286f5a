import type { PointerEvent, ReactNode } from 'react';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { SorvoBackButton } from '../kit/back_button';
import { useStatusBarIcons } from '../kit/status_bar_icons';
import { useRootRouter, type SorvoNavigator } from '../routing/navigation';
import { RootNavigator } from '../routing/root_navigator';
import { useStyle } from '../utils/style/style';

/** Where the logo bar's row begins, from the top edge of the screen. */
const BAR_TOP = 56;
const LOGO_HEIGHT = 40;
/** The blank boxes beside the logo: the width of an icon button, so the logo stays centred. */
const SIDE_BOX = 48;
/** What the bar reserves above the content: its row and a little air below the logo. */
export const STARTUP_BAR_RESERVED = BAR_TOP + LOGO_HEIGHT + 8;

/** The full-screen picture behind the start-up screens. */
export function Background() {
  return Assets.images.background.image({ width: '100%', height: '100%', fit: 'cover', style: { position: 'absolute', inset: 0 } });
}

/**
 * Going back through the root router's visited locations (its own history),
 * not by popping a page: each start-up path shows one page.
 */
function rootHistory(navigator: SorvoNavigator): { canGoBack: boolean; goBack: () => void } {
  if (navigator instanceof RootNavigator) {
    const router = navigator.router;
    return { canGoBack: router.history.length > 1, goBack: () => void router.back() };
  }
  return { canGoBack: navigator.canPop(), goBack: () => void navigator.pop() };
}

/** The logo bar: a back arrow while the root router can go back, the white logo centred. */
export function StartupAppBar() {
  const back = rootHistory(useRootRouter());
  const { colors } = useStyle();
  const l10n = useL10n();
  return (
    <div
      data-startup-app-bar
      style={{ position: 'absolute', top: BAR_TOP, left: 0, right: 0, height: LOGO_HEIGHT, display: 'flex', alignItems: 'center', zIndex: 1 }}
    >
      <div style={{ width: SIDE_BOX, flex: 'none', display: 'flex', justifyContent: 'center' }}>
        {back.canGoBack && <SorvoBackButton color={colors.white} onClick={back.goBack} />}
      </div>
      <div style={{ flex: 1 }} />
      {Assets.images.sorvoTextLogoWhite.image({ height: LOGO_HEIGHT, alt: l10n.kitLogo, style: { width: 'auto', flex: 'none' } })}
      <div style={{ flex: 1 }} />
      <div style={{ width: SIDE_BOX, flex: 'none' }} />
    </div>
  );
}

/** Marks the parts of a start-up layout that are only room: a tap there counts as a tap on the background. */
export const BLANK = { 'data-startup-blank': '' } as const;

const TEXT_ENTRY = 'input, textarea, select, [contenteditable], ion-input, ion-textarea, ion-input-otp';

/**
 * A tap on the background or on the layout's empty room closes the keyboard.
 * A tap on a text or a control leaves the focus (and the keyboard) where it
 * is; the control still gets its tap.
 */
function onFramePointerDown(event: PointerEvent<HTMLDivElement>) {
  const target = event.target as HTMLElement;
  if (target.closest(TEXT_ENTRY)) return;
  event.preventDefault();
  if (target.closest('[data-startup-blank]') === target || target.hasAttribute('data-startup-background') || target.closest('[data-startup-background]')) {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}

/**
 * The dark frame of the start-up screens: the background picture over the
 * whole screen, the logo bar above it, and the content laid over both inside
 * the safe area. The frame keeps its size when the keyboard opens; the forms
 * move their own content.
 */
export function StartupBaseScreen({ children }: { children?: ReactNode }) {
  const { colors } = useStyle();
  useStatusBarIcons('light');
  return (
    <div
      className="ion-page startup-frame"
      data-startup-frame
      onPointerDown={onFramePointerDown}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.neutral900.css, color: colors.white.css }}
    >
      <div data-startup-background style={{ position: 'absolute', inset: 0 }}>
        <Background />
      </div>
      <StartupAppBar />
      <div
        {...BLANK}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          paddingTop: `max(${STARTUP_BAR_RESERVED}px, var(--ion-safe-area-top, env(safe-area-inset-top, 0px)))`,
          paddingBottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
          paddingLeft: 'calc(16px + var(--ion-safe-area-left, env(safe-area-inset-left, 0px)))',
          paddingRight: 'calc(16px + var(--ion-safe-area-right, env(safe-area-inset-right, 0px)))',
          overflowY: 'auto',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A flexible gap of a start-up column. */
export function FlexGap() {
  return <div {...BLANK} style={{ flex: 1 }} />;
}

/** A fixed gap of a start-up column. */
export function Gap({ size }: { size: number }) {
  return <div {...BLANK} style={{ height: size, flex: 'none' }} />;
}
