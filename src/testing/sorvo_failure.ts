import { expect } from 'vitest';
import { SorvoException } from '../domain/core/sorvo_exception';

/** The `SorvoException` a call rejects with; a call that resolves, or fails otherwise, fails the test. */
export async function sorvoFailure(call: Promise<unknown>): Promise<SorvoException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(SorvoException);
  return error as SorvoException;
}
