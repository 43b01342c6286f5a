/*
 * Checks that `SorvoCubit` emits as its base does while open and ignores emits once closed.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../lib/cubit';
import { SorvoCubit } from './sorvo_cubit';

describe('SorvoCubit', () => {
  it('emits while open', () => {
    const cubit = new SorvoCubit(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.emit(1);
    expect(cubit.state).toBe(1);
    expect(seen).toEqual([1]);
  });

  it('drops an emit after close silently, where the plain base fails', async () => {
    // The plain base shows what is being avoided: without the override, a request that ends after
    // its view is gone would throw at its emit.
    const plain = new Cubit(0);
    await plain.close();
    expect(() => plain.emit(1)).toThrow('Cannot emit new states after calling close');

    const cubit = new SorvoCubit(0);
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.close();
    expect(() => cubit.emit(2)).not.toThrow();
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([]);
  });
});
