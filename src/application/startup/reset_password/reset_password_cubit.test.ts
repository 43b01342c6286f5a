/*
 * Exercises the password reset cubit step by step: the order of its states, the inputs that are
 * refused and the retry that clears an error. Injected waits resolve at once, so the tests do not
 * sleep through the one-second pauses.
 */
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../../testing/cubit_states';
import {
  CodeInput,
  EmailInput,
  NewPasswordInput,
  ResetPasswordCubit,
  ResetPasswordSuccess,
  type ResetPasswordState,
} from './reset_password_cubit';

/** The waits are recorded rather than slept; each step's order of states is what counts. */
function subject(): { cubit: ResetPasswordCubit; waits: number[]; states: ResetPasswordState[] } {
  const waits: number[] = [];
  const cubit = new ResetPasswordCubit({ rejectedCode: '9999', wait: async (ms) => void waits.push(ms) });
  return { cubit, waits, states: recordStates(cubit) };
}

/**
 * The class name carries the step, so it is listed beside the two fields.
 */
const view = (s: ResetPasswordState) => [s.constructor.name, s.isLoading, s.error];

describe('ResetPasswordCubit', () => {
  it('walks e-mail, code and new password to the end, waiting a second in each step', async () => {
    const { cubit, waits, states } = subject();
    await cubit.inputEmail('a@bc');
    await cubit.inputCode('1234');
    await cubit.inputNewPassword('abcd');
    expect(states.map(view)).toEqual([
      ['EmailInput', true, null],
      ['CodeInput', false, null],
      ['CodeInput', true, null],
      ['NewPasswordInput', false, null],
      ['NewPasswordInput', true, null],
      ['ResetPasswordSuccess', false, null],
    ]);
    expect(waits).toEqual([1000, 1000, 1000]);
    expect(cubit.state).toBeInstanceOf(ResetPasswordSuccess);
  });

  // '123' and '12345' lie on either side of the required four characters, while '9999' has the
  // right length and fails only as the code subject() sets as rejected.
  it.each([
    ['inputEmail', 'abc', EmailInput, 'Invalid email'],
    ['inputCode', '123', CodeInput, 'Invalid code'],
    ['inputCode', '12345', CodeInput, 'Invalid code'],
    ['inputCode', '9999', CodeInput, 'Invalid code'],
    ['inputNewPassword', 'abc', NewPasswordInput, 'Invalid password'],
  ] as const)('%s("%s") stays in its step with the error', async (operation, text, step, error) => {
    const { cubit, states } = subject();
    // No earlier step has to be passed first: each input method names its own step instead of
    // reading the current state.
    await cubit[operation](text);
    expect(states.at(-1)).toEqual(new step(false, error));
  });

  it('clears the error when the step is tried again and passes', async () => {
    const { cubit, states } = subject();
    await cubit.inputCode('9999');
    await cubit.inputCode('0000');
    // The slice drops the loading state of the first attempt.
    expect(states.slice(1).map(view)).toEqual([
      ['CodeInput', false, 'Invalid code'],
      ['CodeInput', true, null],
      ['NewPasswordInput', false, null],
    ]);
  });

  it('refuses only the build-set code when none is given', async () => {
    // Without the rejectedCode option the cubit asks rejectedResetCode, which gives 9472 unless
    // the build sets another four-character code.
    const cubit = new ResetPasswordCubit({ wait: async () => undefined });
    await cubit.inputCode('9472');
    expect(cubit.state).toEqual(new CodeInput(false, 'Invalid code'));
    await cubit.inputCode('0000');
    expect(cubit.state).toBeInstanceOf(NewPasswordInput);
  });
});
