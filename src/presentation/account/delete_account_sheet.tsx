/**
 * Deleting the account in two steps: the server e-mails a security code,
 * then the code deletes the account and the app signs out. The sheet owns
 * its holder; closing the sheet ends it.
 */
import { useState, type ReactNode } from 'react';
import { DeleteAccountCubit, DeleteAccountStep, type DeleteAccountState } from '../../application/user/delete_account/delete_account_cubit';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton, SorvoButtonLoadingIndicator } from '../kit/button';
import { LazySorvoPinCodeInput } from '../kit/inputs/lazy_pin_code_input';
import { TextController } from '../kit/inputs/text_controller';
import { useViewHolder } from '../hooks/navigation';
import { ErrorText } from '../kit/error_text';
import './delete_account_sheet.css';

/**
 * Number of cells in the code field; typing the sixth character is what triggers onCompleted.
 */
const CODE_LENGTH = 6;

/**
 * The frame shared by both steps. Children come before the error, so a failure always appears
 * beneath the step's button.
 */
function StepText({ state, explanation, children }: { state: DeleteAccountState; explanation: string; children?: ReactNode }) {
  const l10n = useL10n();
  return (
    <div className="delete-account-sheet__step">
      <h2 className="sorvo-font-heading3 delete-account-sheet__title">{l10n.accountDeleteTitle}</h2>
      <p className="sorvo-font-medium-regular delete-account-sheet__explanation">{explanation}</p>
      {children}
      {state.error !== null ? (
        <p role="alert" data-delete-error className="sorvo-font-small-regular delete-account-sheet__error">
          <ErrorText error={state.error} />
        </p>
      ) : null}
    </div>
  );
}

/**
 * A failed request leaves the step unchanged, so the button returns with the error below it and
 * can be tapped again.
 */
function RequestCode({ cubit, state }: { cubit: DeleteAccountCubit; state: DeleteAccountState }) {
  const l10n = useL10n();
  return (
    <StepText state={state} explanation={l10n.accountDeleteExplanation}>
      {state.isLoading ? <SorvoButtonLoadingIndicator /> : <SorvoButton text={l10n.accountDeleteRequestCode} onClick={() => void cubit.requestCode()} />}
    </StepText>
  );
}

function EnterCode({ cubit, state }: { cubit: DeleteAccountCubit; state: DeleteAccountState }) {
  const l10n = useL10n();
  // One code for as long as the code step is shown: a failed attempt keeps what was typed.
  const [code] = useState(() => new TextController());
  // A code leaves by two routes: the field sends it on completion, the button sends whatever is
  // typed, even five characters. Loading hides just the button, while the field stays and can
  // complete again; the single DELETE in that case depends on the cubit, not on this markup.
  return (
    <StepText state={state} explanation={l10n.accountDeleteWarning}>
      <LazySorvoPinCodeInput controller={code} length={CODE_LENGTH} ariaLabel={l10n.accountDeleteCodeField} onCompleted={(entered) => void cubit.enterCode(entered)} />
      {state.isLoading ? <SorvoButtonLoadingIndicator /> : <SorvoButton text={l10n.accountDeleteButton} onClick={() => void cubit.enterCode(code.text)} />}
    </StepText>
  );
}

/**
 * Shows the code field for the code step and the request for anything else. Switching steps
 * unmounts the other one, so a typed code lives only as long as its step.
 */
export function DeleteAccountSheet() {
  // The factory ties one cubit to this sheet, so opening the sheet again starts from the first
  // step.
  const cubit = useViewHolder(() => new DeleteAccountCubit());
  const state = useCubitState(cubit);
  return (
    <div data-delete-account-sheet>
      {state.step === DeleteAccountStep.code ? <EnterCode cubit={cubit} state={state} /> : <RequestCode cubit={cubit} state={state} />}
    </div>
  );
}
