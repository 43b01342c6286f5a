/**
 * The state holder of one control (a heart, a cart icon, a grid tile): made
 * for the control's product when the control appears, closed when it goes
 * away or is handed another product. Made in a layout effect rather than
 * during render, so a render React throws away (StrictMode renders and mounts
 * twice) leaves no holder listening behind; the control shows its loading
 * look until then, which the holders start in anyway, and the layout effect
 * runs before the first paint.
 */
import { useLayoutEffect, useRef, useState } from 'react';

export interface ClosableHolder {
  close(): unknown;
}

/**
 * The holder for `key` (the product object), or null before it is made.
 * `create` makes the holder and starts its `load`.
 */
export function useControlHolder<K, T extends ClosableHolder>(key: K, create: (key: K) => T): T | null {
  const [current, setCurrent] = useState<{ key: K; holder: T } | null>(null);
  const make = useRef(create);
  useLayoutEffect(() => {
    make.current = create;
  }, [create]);
  useLayoutEffect(() => {
    const holder = make.current(key);
    setCurrent({ key, holder });
    return () => {
      void holder.close();
    };
  }, [key]);
  return current !== null && current.key === key ? current.holder : null;
}
