/**
 * The checkout's bottom bar: the button that names the next step, or, on the
 * confirmation of a cart that asks for it, the control that is slid to place
 * the order. Both only ask the flow for its next step; one slide asks once, and
 * the flow ignores every call while one runs, so nothing is sent twice.
 */
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { giveHaptic } from '../../application/core/haptic_feedback';
import { CheckoutStep } from '../../application/checkout/checkout';
import { CartRepository } from '../../domain/cart/cart_repository';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { printLine } from '../../lib/dev_log';
import { useCubitState, useNotifierValue } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useService } from '../hooks/use_service';
import { SorvoButton, SorvoButtonState } from '../kit/button';
import { useCheckoutFlow } from './checkout_flow_context';
import './checkout_button.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/**
 * Locker choice shares the delivery text, and every step without a case of its own, the
 * confirmation included, gets the last text.
 */
function buttonText(step: CheckoutStep, l10n: AppLocalizations): string {
  switch (step) {
    case CheckoutStep.address:
      return l10n.checkoutButtonAddress;
    case CheckoutStep.delivery:
    case CheckoutStep.lockers:
      return l10n.checkoutButtonDelivery;
    case CheckoutStep.payment:
      return l10n.checkoutButtonPayment;
    default:
      return l10n.checkoutButtonConfirmation;
  }
}

function WhiteSpinner({ label }: { label: string }) {
  const size = 24;
  const stroke = 2;
  // Half the stroke lies outside the radius: (24 - 2) / 2 = 11, and 11 + 1 = 12 just reaches the
  // edge of the box, so the ring is not clipped.
  const r = (size - stroke) / 2;
  // About 69.1 for a radius of 11. The dash takes 70 % of it, about 48.4, and the gap is a full
  // turn long, so exactly one arc is drawn.
  const circumference = 2 * Math.PI * r;
  return (
    <svg role="progressbar" aria-label={label} width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="checkout-button__spinner">
      <circle className="checkout-button__spinner-arc" cx={size / 2} cy={size / 2} r={r} fill="none" strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${circumference * 0.7} ${circumference}`} />
    </svg>
  );
}

/**
 * The flow's state decides which control is shown, and both controls end in the same `proceed`.
 */
export function CheckoutButton() {
  const l10n = useL10n();
  const flow = useCheckoutFlow();
  const state = useCubitState(flow);
  const repository = useService(CartRepository);
  // Without a cart no confirmation is required, so the plain button is shown.
  const requireConfirmation = useNotifierValue(repository, () => repository.cart?.requireConfirmation ?? false);

  const proceed = () => {
    giveHaptic('medium');
    void flow.nextStep();
  };
  // All four conditions must hold. When loading starts the slider is unmounted in favour of the
  // button with its spinner, and because the progress lives inside the slider, one that comes back
  // starts at 0 again.
  const slider = state.step === CheckoutStep.confirmation && requireConfirmation && state.canContinue && !state.isLoading;
  const text = buttonText(state.step, l10n);

  return (
    <div data-checkout-button className="checkout-button">
      {slider ? (
        <SliderButton onConfirm={proceed} />
      ) : (
        <SorvoButton
          height={48}
          text={text}
          buttonState={state.canContinue ? SorvoButtonState.normal : SorvoButtonState.disabled}
          onClick={state.isLoading ? undefined : proceed}
        >
          {state.isLoading ? <WhiteSpinner label={text} /> : undefined}
        </SorvoButton>
      )}
    </div>
  );
}

/** The whole slide takes 200 ms; a shorter way back or forward takes its share of it. */
const FULL_SLIDE_MS = 200;
/**
 * Also the smallest width of the coloured fill, so that at progress 0 it still spans the knob.
 */
const KNOB_WIDTH = 96;

/**
 * A drag changes the progress directly through `move`; the release hands over to `animateTo`,
 * which runs the rest of the way to one of the ends. Reaching the right end by either path calls
 * `confirm`.
 */
export function SliderButton({ onConfirm }: { onConfirm: () => void }) {
  const l10n = useL10n();
  const track = useRef<HTMLDivElement | null>(null);
  const [progress, setProgressState] = useState(0);
  // The same number as the `progress` state, but readable at once: several moves or frames can run
  // before the next render, and each must build on the last value.
  const value = useRef(0);
  const frame = useRef<number | null>(null);
  const drag = useRef<{ pointerId: number; x: number } | null>(null);
  // An animation outlives the render that started it, so its end calls the newest callback through
  // this ref instead of the one it closed over.
  const latest = useRef(onConfirm);
  useEffect(() => {
    latest.current = onConfirm;
  }, [onConfirm]);
  // Moves past the end and the release after them are one slide: it confirms once.
  const confirmed = useRef(false);
  // Only a new press clears the flag, so the callback runs at most once between two presses.
  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    latest.current();
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  // The returned function is the cleanup: unmounting cancels the pending frame, so an unfinished
  // slide cannot confirm afterwards.
  useEffect(() => stopAnimation, []);

  /** The animation value is limited to 0..1, and the progress follows it at once. */
  const setValue = (next: number) => {
    const limited = Math.min(1, Math.max(0, next));
    printLine(`Animation value: ${limited}`);
    value.current = limited;
    setProgressState(limited);
  };

  // The width used for drawing is state, so a resized track moves fill and knob. It is 0 until the
  // effect has measured.
  const [trackWidth, setTrackWidth] = useState(0);
  useEffect(() => {
    const element = track.current;
    if (!element) return;
    const measure = () => setTrackWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    measure();
    return () => observer.disconnect();
  }, []);
  // The drag reads the current width from the element itself; the state is only the fallback when
  // there is no element.
  const width = () => track.current?.getBoundingClientRect().width ?? trackWidth;

  // Replaces any running animation. The time follows the remaining way: from 0.7 to 1 it takes 0.3
  // * 200 = 60 ms.
  const animateTo = (target: 0 | 1, done?: () => void) => {
    stopAnimation();
    const from = value.current;
    const duration = Math.abs(target - from) * FULL_SLIDE_MS;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      // With no way left the division would be 0 / 0, which is NaN; taking 1 ends the animation on
      // its first frame and still calls `done`.
      const t = duration === 0 ? 1 : Math.min(1, (now - start) / duration);
      setValue(from + (target - from) * t);
      if (t < 1) {
        frame.current = requestAnimationFrame(tick);
      } else {
        frame.current = null;
        done?.();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };

  // A press may catch the knob in mid-animation: the animation stops and the drag goes on from the
  // value reached.
  const down = (event: PointerEvent<HTMLDivElement>) => {
    stopAnimation();
    confirmed.current = false;
    drag.current = { pointerId: event.pointerId, x: event.clientX };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the moves still reach the knob.
    }
    giveHaptic('medium');
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const at = drag.current;
    // A second finger has another pointer id and must not move the knob.
    if (at === null || at.pointerId !== event.pointerId) return;
    const dx = event.clientX - at.x;
    at.x = event.clientX;
    // The step is relative to the last event: on a 400 px track, 30 px add 30 / 300 = 0.1. The sum
    // may pass 1 here, which confirms during the drag, before the release.
    let next = value.current + dx / (width() - 100);
    if (next >= 1) confirm();
    if (next <= 0) next = 0;
    setValue(next);
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const at = drag.current;
    if (at === null || at.pointerId !== event.pointerId) return;
    drag.current = null;
    // Exactly 0.5 already goes forward. After a drag that reached the end, this animation has no
    // length and its `confirm` is swallowed by the flag.
    if (value.current < 0.5) animateTo(0);
    else animateTo(1, confirm);
  };

  const w = trackWidth;
  // On a 300 px track the fill is 96 px at 0, 96 + 0.5 * 204 = 198 px at one half and 300 px at 1.
  // The lower limit of 0 matters before the first measurement, when the width is still 0.
  const fill = KNOB_WIDTH + progress * Math.max(0, w - KNOB_WIDTH);
  // 104 is the knob's 96 px plus a 4 px margin on both sides: on 300 px it runs from 4 to 200 and
  // ends at 296.
  const knobLeft = 4 + progress * Math.max(0, w - 104);
  return (
    <div
      ref={track}
      data-slider-button
      data-progress={progress.toFixed(3)}
      className="checkout-button__slider"
      style={{ '--checkout-button-fill': `${fill}px`, '--checkout-button-knob': `${knobLeft}px` } as CSSProperties}
    >
      <span className="sorvo-font-small-bold checkout-button__slider-label">{l10n.checkoutSliderLabel}</span>
      <span className="checkout-button__slider-fill" />
      <div
        role="slider"
        aria-label={l10n.checkoutSliderLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
        data-slider-knob
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        className="checkout-button__knob"
      >
        <SorvoIcon icon={arrowForward} aria-hidden className="checkout-button__knob-icon" />
      </div>
    </div>
  );
}
