import { IonRippleEffect } from '@ionic/react';
import { useCallback, useState, type ReactNode } from 'react';

/**
 * A control's press ripple, made at the control's first press instead of with
 * the control: a grid builds a heart and a cart icon for every tile, row after
 * row while it scrolls, and most of them are never pressed. Ionic starts the
 * ripple 100 ms into a press and looks for the element only then, so one made
 * at the press is there in time.
 */
export function useTapRipple(type?: 'bounded' | 'unbounded'): { onPointerDown: () => void; ripple: ReactNode } {
  const [pressed, setPressed] = useState(false);
  const onPointerDown = useCallback(() => setPressed(true), []);
  return { onPointerDown, ripple: pressed ? <IonRippleEffect type={type} /> : null };
}
