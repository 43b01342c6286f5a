/*
 * Shows the registration form and turns a submit into one call on `RegisterCubit`. The typed texts
 * live in text controllers and the tick and the server's field messages in React state, while the
 * cubit holds the progress and outcome of the request. A submit passes the local checks, then the
 * market check, then the request, and the outcome is read from the cubit's state afterwards.
 * Success only shows a message here; leaving the page is up to the start-up state. The terms open
 * in a sheet of their own and leave the form as it is.
 */
import { useRef, useState, type FormEvent } from 'react';
import { RegisterCubit, RegisterFailure, RegisterLoading, RegisterSuccess } from '../../application/startup/register/register_cubit';
import { NO_FIELD_ERRORS, type FieldErrors } from '../../domain/core/field_errors';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { useCubitSelector } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup, type ServiceLookup } from '../hooks/use_service';
import { SorvoBottomSheet } from '../kit/bottom_sheet';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonState } from '../kit/button';
import { TextController } from '../kit/inputs/text_controller';
import { SorvoMarkdown } from '../kit/markdown';
import { SorvoCheckboxTile } from '../kit/pickers/sorvo_checkbox_tile';
import { MessageType, SorvoSnackBar } from '../kit/snack_bar';
import { usePageHolder, useRootRouter } from '../hooks/navigation';
import { useEnsureMarketChosen } from './startup_actions';
import { BLANK, Gap } from './startup_frame';
import { FieldLabel, StartupFormLayout, SwitchLink } from './startup_form_layout';
import { StartupInputField } from './startup_input_field';
import './register_screen.css';

/** The market's terms in a sheet; the text is asked for at the tap, and needs no session. */
function openTerms(lookUp: ServiceLookup): void {
  // The request starts before the sheet is shown, and the sheet receives the pending promise, so
  // it can open without waiting for the text.
  const source = lookUp(MarketsRepository).fetchTermsAndConditions();
  // The markdown view shows a failure itself; nothing else waits for it.
  source.catch(() => undefined);
  // `openTerms` is passed as the last argument because a module-level function is the same value
  // at every tap, unlike the element and options, which are created anew.
  void SorvoBottomSheet.showOnce(
    <div data-terms className="register-screen__terms">
      <SorvoMarkdown source={source} />
    </div>,
    {},
    openTerms,
  );
}

function RegisterButton({ cubit, enabled }: { cubit: RegisterCubit; enabled: boolean }) {
  const l10n = useL10n();
  // Selects just the loading flag, so the button follows the cubit by itself and the form needs no
  // subscription. While loading, the indicator takes the submit button's place.
  const loading = useCubitSelector(cubit, (state) => state instanceof RegisterLoading);
  if (loading) return <SorvoButtonLoadingIndicator />;
  return (
    <SorvoButton type="submit" text={l10n.registerButton} buttonState={enabled ? SorvoButtonState.normal : SorvoButtonState.disabled} />
  );
}

/**
 * The registration form: e-mail, password twice and the terms box. The
 * button waits for a form that may be valid; the server judges the rest.
 */
export function RegisterForm() {
  const l10n = useL10n();
  const root = useRootRouter();
  const services = useServiceLookup();
  const ensureMarketChosen = useEnsureMarketChosen();
  const cubit = usePageHolder('register_form', () => new RegisterCubit());
  // The initialiser function makes each controller once per mounted form, so the typed texts
  // survive every re-render.
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  // Lets Enter in the password field move the focus to the confirmation.
  const confirmationField = useRef<HTMLInputElement | null>(null);
  const [checked, setChecked] = useState(false);
  // The server's messages of the last refusal, by the reply's field names; a field's goes once it is edited.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_FIELD_ERRORS);
  // A controller remains the same object while its text changes, which React does not see as new
  // state. Counting up forces the render in which `formMaybeValid` is worked out again; without it
  // the button could stay disabled after the last character.
  const [, rebuild] = useState(0);
  const changed = () => rebuild((n) => n + 1);
  // Returns the change handler for one field, named as in the server's reply and not as in the
  // input's `name`. With messages for `email` and `password`, editing the e-mail leaves only the
  // one for `password`. The render is requested either way, since the text has changed even where
  // there was no message.
  const editedField = (field: string) => () => {
    if (fieldErrors[field] !== undefined) setFieldErrors(({ [field]: _, ...rest }) => rest);
    changed();
  };
  // Case and every character count; no other check is made here.
  const formMaybeValid = email.text !== '' && password.text !== '' && password.text === confirmation.text && checked;

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The order matters. `ensureMarketChosen` comes last because it can lead away to the market
    // sheet, which must not happen for an incomplete form or during a running request. The form is
    // checked again here because a submit need not come from the button.
    if (!formMaybeValid || cubit.state instanceof RegisterLoading || !ensureMarketChosen(root)) return;
    // Clears the last refusal before the new request, so old messages do not stand beside a new
    // outcome.
    setFieldErrors(NO_FIELD_ERRORS);
    await cubit.register(email.text, password.text);
    // `register` reports through the cubit, so the state is read after the await. Any state other
    // than success or failure shows nothing.
    const state = cubit.state;
    if (state instanceof RegisterSuccess) SorvoSnackBar.show({ message: l10n.registerSuccess, type: MessageType.success });
    else if (state instanceof RegisterFailure) {
      // The messages go under their fields and the general text into the snack bar; the
      // controllers are not touched, so the shopper can correct the input and send it again.
      setFieldErrors(state.fieldErrors);
      SorvoSnackBar.show({ message: state.message, type: MessageType.error });
    }
  };

  // `noValidate` switches off the browser's own checks, which would otherwise hold back an e-mail
  // such as "x" before `submit` runs. The terms link is a `type="button"` because a button inside
  // a form submits it by default.
  return (
    <form {...BLANK} name="register" autoComplete="on" noValidate onSubmit={(event) => void submit(event)} className="register-screen__form">
      <FieldLabel text={l10n.registerEmailLabel} />
      <Gap size={8} />
      <StartupInputField
        controller={email}
        name="email"
        ariaLabel={l10n.registerEmailLabel}
        keyboardType="email"
        autofillHints={['email']}
        textInputAction="next"
        onChanged={editedField('email')}
        errorText={fieldErrors.email}
      />
      <Gap size={12} />
      <FieldLabel text={l10n.startupPasswordLabel} />
      <Gap size={8} />
      <StartupInputField
        controller={password}
        name="new-password"
        ariaLabel={l10n.startupPasswordLabel}
        autofillHints={['new-password']}
        textInputAction="next"
        obscure
        onChanged={editedField('password')}
        errorText={fieldErrors.password}
        onSubmitted={() => confirmationField.current?.focus()}
      />
      <Gap size={12} />
      <FieldLabel text={l10n.registerConfirmPasswordLabel} />
      <Gap size={8} />
      <StartupInputField
        controller={confirmation}
        inputRef={confirmationField}
        name="confirm-password"
        ariaLabel={l10n.registerConfirmPasswordLabel}
        autofillHints={['new-password']}
        textInputAction="done"
        obscure
        onChanged={editedField('password_confirmation')}
        errorText={fieldErrors.password_confirmation}
      />
      <SorvoCheckboxTile
        value={checked}
        onChanged={setChecked}
        label={
          <span className="sorvo-font-small-regular register-screen__accept">
            {l10n.registerAcceptTerms}
            <button
              type="button"
              onClick={() => openTerms(services)}
              className="register-screen__terms-link"
            >
              {l10n.registerTermsLink}
            </button>
          </span>
        }
      />
      <Gap size={32} />
      <RegisterButton cubit={cubit} enabled={formMaybeValid} />
    </form>
  );
}

/** "/register": creates an account and signs it in; the start-up state moves on from there. */
export function RegisterScreen() {
  const l10n = useL10n();
  const root = useRootRouter();
  return (
    <StartupFormLayout
      title={l10n.registerTitle}
      form={<RegisterForm />}
      switchLink={<SwitchLink question={l10n.registerSwitchQuestion} link={l10n.registerSwitchLink} onClick={() => root.navigate('/login')} />}
    />
  );
}
