/**
 * The frame of the start-up screens that take the shopper's input (welcome, login, registration,
 * password reset): apart from the splash's background and logo bar, so the first start's splash and
 * market sheet come without it.
 */
import type { PointerEvent, ReactNode } from 'react';
import { useStatusBarIcons } from '../kit/status_bar_icons';
import { Background, StartupAppBar } from './startup_base_screen';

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
