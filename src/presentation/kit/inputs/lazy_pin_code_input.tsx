/**
 * The boxed code entry, loaded when first drawn: its Ionic cells were most of the chunk that the
 * first start's market sheet shares with the password reset and the account deletion, the two
 * screens that show them, and a shopper who never resets a password never needs them.
 */
import { lazy, Suspense } from 'react';
import type { SorvoPinCodeInputProps } from './sorvo_pin_code_input';

const Loaded = lazy(() => import('./sorvo_pin_code_input').then((module) => ({ default: module.SorvoPinCodeInput })));

export function LazySorvoPinCodeInput(props: SorvoPinCodeInputProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
