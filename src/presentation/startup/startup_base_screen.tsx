import type { PointerEvent, ReactNode } from 'react';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { SorvoBackButton } from '../kit/back_button';
import { useStatusBarIcons } from '../kit/status_bar_icons';
import { useRootRouter, type SorvoNavigator } from '../hooks/navigation';
import { RootNavigator } from '../routing/root_navigator';
import { useStyle } from '../utils/style/style';
import './startup_base_screen.css';

/** The logo's height; the bar's row and its place are in the style sheet. */
const LOGO_HEIGHT = 40;

/** The full-screen picture behind the start-up screens. */
export function Background() {
  return Assets.images.background.image({ width: '100%', height: '100%', fit: 'cover', className: 'startup-base-screen__picture' });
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
    <div data-startup-app-bar className="startup-base-screen__bar">
      <div className="startup-base-screen__side">
        {back.canGoBack && <SorvoBackButton color={colors.white} onClick={back.goBack} />}
      </div>
      <div className="startup-base-screen__flex-gap" />
      {Assets.images.sorvoTextLogoWhite.image({ height: LOGO_HEIGHT, alt: l10n.kitLogo, className: 'startup-base-screen__logo' })}
      <div className="startup-base-screen__flex-gap" />
      <div className="startup-base-screen__side-blank" />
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
  useStatusBarIcons('light');
  return (
    <div
      className="ion-page startup-frame startup-base-screen"
      data-startup-frame
      onPointerDown={onFramePointerDown}
    >
      <div data-startup-background className="startup-base-screen__background">
        <Background />
      </div>
      <StartupAppBar />
      <div {...BLANK} className="startup-base-screen__content">
        {children}
      </div>
    </div>
  );
}

/** A flexible gap of a start-up column. */
export function FlexGap() {
  return <div {...BLANK} className="startup-base-screen__flex-gap" />;
}

/** A fixed gap of a start-up column. */
export function Gap({ size }: { size: number }) {
  return <div {...BLANK} className="startup-base-screen__gap" style={{ height: size }} />;
}
