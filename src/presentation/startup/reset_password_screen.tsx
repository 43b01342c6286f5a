/*
 * Leads through the password reset, one step on screen at a time. The cubit decides which step
 * that is: each step passes its text to the cubit and the new state either shows an error in the
 * same step or brings up the next one. `StepLayout` draws the parts the steps share, including the
 * switch between button and spinner. The typed text belongs to the step's own controller and is
 * gone when the step is replaced. After a successful last step `finish` takes the user out of the
 * page.
 */
import { useState, type ReactNode } from 'react';
import { MarketSelector } from '../../application/startup/market_selector';
import {
  CodeInput,
  NewPasswordInput,
  ResetPasswordCubit,
  ResetPasswordSuccess,
  type ResetPasswordState,
} from '../../application/startup/reset_password/reset_password_cubit';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup, type ServiceLookup } from '../hooks/use_service';
import { SorvoButton, SorvoButtonLoadingIndicator } from '../kit/button';
import { LazySorvoPinCodeInput } from '../kit/inputs/lazy_pin_code_input';
import { TextController } from '../kit/inputs/text_controller';
import { openLink } from '../kit/open_link';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import { usePageHolder, useRootRouter, type SorvoNavigator } from '../hooks/navigation';
import { useKeyboardInset } from '../kit/keyboard';
import { BLANK, FlexGap, Gap, StartupBaseScreen } from './startup_frame';
import { FieldLabel } from './startup_form_layout';
import { StartupInputField } from './startup_input_field';
import { ErrorText } from '../kit/error_text';
import './reset_password_screen.css';

/**
 * The app cannot set a password (no request exists for it), so the last step
 * says so honestly, opens the market's web site where it is done, and goes
 * back to the login.
 */
function finish(root: SorvoNavigator, lookUp: ServiceLookup, message: string): void {
  SorvoSnackBar.show({ message, type: MessageType.info });
  // Without a current market there is no address to open; the message and the return to the login
  // still happen.
  const market = lookUp(MarketSelector).currentMarket;
  if (market) openLink(`https://${market.domain}/`);
  root.navigate('/login');
}

interface StepProps {
  cubit: ResetPasswordCubit;
  state: ResetPasswordState;
}

/** One step laid into the frame, kept above the keyboard. */
function StepLayout({ title, explanation, input, button, state }: { title: string; explanation: string; input: ReactNode; button: ReactNode; state: ResetPasswordState }) {
  const { covered } = useKeyboardInset();
  // The spinner stands in for both the button and the error, so an earlier error disappears as
  // soon as the next attempt starts, and no second attempt can be started from the button. The
  // bottom padding equals the part covered by the keyboard and is 0 when nothing is covered.
  return (
    <StartupBaseScreen>
      <div {...BLANK} className="reset-password-screen__step" style={{ paddingBottom: covered }}>
        <FlexGap />
        <h1 className="sorvo-font-heading2 reset-password-screen__title">{title}</h1>
        <Gap size={16} />
        <p className="sorvo-font-medium-regular reset-password-screen__explanation">{explanation}</p>
        <Gap size={16} />
        {input}
        <Gap size={32} />
        {state.isLoading ? (
          <SorvoButtonLoadingIndicator />
        ) : (
          <div {...BLANK} className="reset-password-screen__column">
            {button}
            {state.error !== null && (
              <p role="alert" className="sorvo-font-small-regular reset-password-screen__error">
                <ErrorText error={state.error} />
              </p>
            )}
          </div>
        )}
        <Gap size={32} />
      </div>
    </StartupBaseScreen>
  );
}

function InputEmail({ cubit, state }: StepProps) {
  const l10n = useL10n();
  // The controller lives as long as this step stays mounted, so a refused e-mail is still in the
  // field for correction. The text goes to the cubit as typed; nothing is checked here.
  const [controller] = useState(() => new TextController());
  return (
    <StepLayout
      state={state}
      title={l10n.resetTitle}
      explanation={l10n.resetEmailExplanation}
      input={
        <div {...BLANK} className="reset-password-screen__column">
          <FieldLabel text={l10n.resetEmailLabel} />
          <Gap size={8} />
          <StartupInputField controller={controller} ariaLabel={l10n.resetEmailLabel} textInputAction="done" />
        </div>
      }
      button={<SorvoButton text={l10n.resetTitle} onClick={() => void cubit.inputEmail(controller.text)} />}
    />
  );
}

function InputCode({ cubit, state }: StepProps) {
  const l10n = useL10n();
  const [controller] = useState(() => new TextController());
  // There are two ways to hand over the code. Completing the fourth cell submits it at once, while
  // the button sends whatever has been typed, for example "123", and the cubit has to refuse a
  // short code itself.
  return (
    <StepLayout
      state={state}
      title={l10n.resetCodeTitle}
      explanation={l10n.resetCodeExplanation}
      input={<LazySorvoPinCodeInput controller={controller} length={4} translucent ariaLabel={l10n.resetCodeTitle} onCompleted={(code) => cubit.inputCode(code)} />}
      button={<SorvoButton text={l10n.resetTitle} onClick={() => void cubit.inputCode(controller.text)} />}
    />
  );
}

function InputNewPassword({ cubit, state }: StepProps) {
  const l10n = useL10n();
  const root = useRootRouter();
  const services = useServiceLookup();
  const [controller] = useState(() => new TextController());
  const submit = async () => {
    await cubit.inputNewPassword(controller.text);
    // Reads `cubit.state` and not the `state` prop: the prop belongs to the render in which this
    // function was created and still holds the state from before the await. If the password was
    // refused, nothing happens here and the step shows the error.
    if (cubit.state instanceof ResetPasswordSuccess) finish(root, services, l10n.resetOnWebsite);
  };
  return (
    <StepLayout
      state={state}
      title={l10n.resetNewPasswordTitle}
      explanation={l10n.resetNewPasswordExplanation}
      input={
        <div {...BLANK} className="reset-password-screen__column">
          <FieldLabel text={l10n.resetNewPasswordLabel} />
          <Gap size={8} />
          <StartupInputField controller={controller} ariaLabel={l10n.resetNewPasswordLabel} textInputAction="done" obscure />
        </div>
      }
      button={<SorvoButton text={l10n.resetNewPasswordButton} onClick={() => void submit()} />}
    />
  );
}

/** "/reset-password": e-mail, code and new password, one step at a time; each step starts empty. */
export function ResetPasswordScreen() {
  // The cubit is kept by the page's holder under this key, so switching between steps does not
  // replace it. A cubit already stored under the key is used as it is.
  const cubit = usePageHolder('reset-password', () => new ResetPasswordCubit());
  const state = useCubitState(cubit);
  // The class of the state selects the step, and whatever is neither of these two falls through to
  // the e-mail. Loading and refused states therefore have to keep the class of their step;
  // otherwise the step would be unmounted and its text lost.
  if (state instanceof NewPasswordInput) return <InputNewPassword key="password" cubit={cubit} state={state} />;
  if (state instanceof CodeInput) return <InputCode key="code" cubit={cubit} state={state} />;
  return <InputEmail key="email" cubit={cubit} state={state} />;
}
