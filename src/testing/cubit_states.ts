import type { Cubit } from '../lib/cubit';

/** Every state a holder emits from now on. */
export function recordStates<S>(cubit: Cubit<S>): S[] {
  const states: S[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/** The first state from now on (or the current one) that passes `test`. */
export function untilState<S>(cubit: Cubit<S>, test: (state: S) => boolean): Promise<S> {
  if (test(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve) => {
    const stop = cubit.subscribe((state) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    });
  });
}
