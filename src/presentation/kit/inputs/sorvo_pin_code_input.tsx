/**
 * The boxed code entry of the password reset and the account deletion: one
 * cell per character, upper-cased as typed, handing the code on once each
 * time the last cell is filled.
 */
import { IonInputOtp } from '@ionic/react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNotifierValue } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import type { TextController } from './text_controller';
import './inputs.css';
import './sorvo_pin_code_input.css';

export interface SorvoPinCodeInputProps {
  /** Holds the code; the field keeps writing into the one it was first given. */
  controller: TextController;
  /** The number of cells. */
  length: number;
  /** Draws the cells' fill at 60 % opacity (over a picture). */
  translucent?: boolean;
  /**
   * Given the code when the last cell is filled. When it returns a promise,
   * codes completed before it settles are not handed on.
   */
  onCompleted?: (code: string) => unknown;
  enabled?: boolean;
  ariaLabel?: string;
}

/** Cells are square: the width shared out after 12 between each two, at most 60. */
export function pinCellSize(availableWidth: number, length: number): number {
  return Math.min(60, (availableWidth - 12 * (length - 1)) / length);
}

/** Every entry in upper case. */
export function upperCaseFormatter(next: string): string {
  return next.toUpperCase();
}

export function SorvoPinCodeInput({ controller: given, length, translucent = false, onCompleted, enabled = true, ariaLabel }: SorvoPinCodeInputProps) {
  const l10n = useL10n();
  const [controller] = useState(given);
  const code = useNotifierValue(controller, () => controller.text);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [focused, setFocused] = useState(false);
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  // The code last handed on and whether its call still runs: one hand-over per completion.
  const handed = useRef<{ code: string | null; running: boolean }>({ code: null, running: false });
  const latest = useRef(onCompleted);
  useEffect(() => {
    latest.current = onCompleted;
  }, [onCompleted]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  function changed(raw: string): void {
    const next = upperCaseFormatter(raw).slice(0, length);
    controller.setText(next);
    if (next.length < length) {
      // A cell emptied again: the next completion is a new one.
      handed.current.code = null;
      return;
    }
    if (handed.current.code !== null || handed.current.running) return;
    handed.current.code = next;
    const result = latest.current?.(next);
    if (result instanceof Promise) {
      handed.current.running = true;
      void result.finally(() => (handed.current.running = false)).catch(() => undefined);
    }
  }

  const cell = width > 0 ? pinCellSize(width, length) : 0;
  const filledCount = code.length;
  // The cells hold no state of their own that CSS can read, so their borders are written per count.
  const scope = `#${id} .native-wrapper`;
  const rules = enabled
    ? [
        filledCount > 0 ? `${scope}:nth-child(-n+${filledCount}) .native-input { border-color: var(--sorvo-success) !important; }` : '',
        focused && filledCount < length ? `${scope}:nth-child(${filledCount + 1}) .native-input { border-color: var(--sorvo-primary) !important; }` : '',
      ]
    : [`${scope} .native-input { border-color: var(--sorvo-warning) !important; }`];

  const vars = { '--sorvo-pin-code-input-cell': `${cell}px` } as CSSProperties;

  return (
    <div ref={box} className="sorvo-pin-code-input" data-sorvo-pin="">
      <style>{rules.join('\n')}</style>
      {cell > 0 ? (
        <IonInputOtp
          id={id}
          className={`sorvo-pin-code sorvo-pin-code-input__cells sorvo-font-large-bold${translucent ? ' sorvo-pin-code-input--translucent' : ''}`}
          length={length}
          value={code}
          type="text"
          inputmode="numeric"
          autocapitalize="characters"
          fill="solid"
          shape="rectangular"
          disabled={!enabled}
          aria-label={ariaLabel ?? l10n.controlsPinCode}
          onIonInput={(event) => changed(String(event.detail.value ?? ''))}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          style={vars}
        />
      ) : null}
    </div>
  );
}
