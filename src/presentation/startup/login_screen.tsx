/*
 * Renders the login page and turns a form submit into a sign-in through LoginCubit. Each edit
 * flows from the input into the cubit and then triggers a render, which decides whether the button
 * is enabled. Submitting checks the fields, the running state and the market before the cubit is
 * asked to sign in, and a failure ends as an error bar. Success has no branch here, because moving
 * on is left to the start-up state.
 */
import { useState, type FormEvent } from 'react';
import { LoginCubit, SubmissionStatus } from '../../application/startup/login/login_cubit';
import { useCubitSelector } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonState } from '../kit/button';
import { TextController } from '../kit/inputs/text_controller';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import { usePageHolder, useRootRouter } from '../hooks/navigation';
import { useEnsureMarketChosen } from './startup_actions';
import { BLANK, Gap } from './startup_frame';
import { FieldLabel, StartupFormLayout, SwitchLink } from './startup_form_layout';
import { StartupInputField } from './startup_input_field';
import './login_screen.css';

/** The holder keeps what the form's fields hold, written on every edit. */
function typeInto(cubit: LoginCubit, typed: { email?: string; password?: string }): void {
  // Compared with undefined, not tested for truthiness, so clearing a field writes '' to the cubit
  // instead of leaving the old text there.
  if (typed.email !== undefined) cubit.email = typed.email;
  if (typed.password !== undefined) cubit.password = typed.password;
}

function LoginButton({ cubit, enabled }: { cubit: LoginCubit; enabled: boolean }) {
  const l10n = useL10n();
  // Selecting a boolean instead of the whole state ties this component to the one change it shows.
  const inProgress = useCubitSelector(cubit, (state) => state.status === SubmissionStatus.inProgress);
  if (inProgress) {
    return (
      <div className="login-screen__spinner">
        <SorvoButtonLoadingIndicator />
      </div>
    );
  }
  return (
    <SorvoButton type="submit" text={l10n.loginButton} buttonState={enabled ? SorvoButtonState.normal : SorvoButtonState.disabled} />
  );
}

/**
 * The e-mail and password form. It is a real form with the credential
 * autocomplete tokens, and it is submitted as one, so the platform's
 * password manager can fill it and offer to save what was used.
 */
export function LoginForm() {
  const l10n = useL10n();
  const root = useRootRouter();
  const ensureMarketChosen = useEnsureMarketChosen();
  const cubit = usePageHolder('login_form', () => new LoginCubit());
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  // The controllers stay the same objects across renders, so bumping this counter is what makes
  // the form run again and recompute buttonEnabled.
  const [, rebuild] = useState(0);
  // Nothing is trimmed: a single space counts as text and enables the button.
  const buttonEnabled = email.text !== '' && password.text !== '';

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The order matters: ensureMarketChosen can open the market sheet, so it runs last, once the
    // fields are filled and no sign-in is under way. The checks are repeated here because a form
    // can be submitted without a click on the button.
    if (!buttonEnabled || cubit.state.status === SubmissionStatus.inProgress || !ensureMarketChosen(root)) return;
    await cubit.submit();
    // Read again after the await, since the state seen by the guard above predates the sign-in.
    const state = cubit.state;
    if (state.status === SubmissionStatus.failure) {
      // The || operator also replaces an empty message, which ?? would let through as a blank bar.
      SorvoSnackBar.show({ message: state.error || l10n.loginAuthFailure, type: MessageType.error });
    }
  };

  return (
    <form {...BLANK} name="login" autoComplete="on" noValidate onSubmit={(event) => void submit(event)} className="login-screen__form">
      <FieldLabel text={l10n.loginEmailLabel} />
      <Gap size={8} />
      <StartupInputField
        controller={email}
        name="email"
        ariaLabel={l10n.loginEmailLabel}
        keyboardType="email"
        autofillHints={['username']}
        textInputAction="next"
        onChanged={(text) => {
          // The cubit is written before the render is requested, so a submit right after the edit
          // uses the new text.
          typeInto(cubit, { email: text });
          rebuild((n) => n + 1);
        }}
      />
      <Gap size={12} />
      <FieldLabel text={l10n.startupPasswordLabel} />
      <Gap size={8} />
      <StartupInputField
        controller={password}
        name="password"
        ariaLabel={l10n.startupPasswordLabel}
        autofillHints={['current-password']}
        textInputAction="done"
        obscure
        onChanged={(text) => {
          typeInto(cubit, { password: text });
          rebuild((n) => n + 1);
        }}
      />
      <Gap size={4} />
      <div {...BLANK} className="login-screen__forgot-row">
        <button
          type="button"
          onClick={() => root.navigate('/reset-password')}
          className="sorvo-font-small-regular login-screen__forgot"
        >
          {l10n.loginForgotPassword}
        </button>
      </div>
      <Gap size={32} />
      <LoginButton cubit={cubit} enabled={buttonEnabled} />
    </form>
  );
}

/** "/login": signs a visitor in; the start-up state, not this screen, moves on after success. */
export function LoginScreen() {
  const l10n = useL10n();
  const root = useRootRouter();
  return (
    <StartupFormLayout
      title={l10n.loginTitle}
      form={<LoginForm />}
      switchLink={<SwitchLink question={l10n.loginSwitchQuestion} link={l10n.loginSwitchLink} onClick={() => root.navigate('/register')} />}
    />
  );
}
