/**
 * Name, birth date and gender of the signed-in user, saved through the
 * shell's profile holder. The page closes on the holder's next loaded user
 * and stays open, with everything entered, when a save fails.
 */
import { useEffect, useRef, useState } from 'react';
import { ProfileError, ProfileLoaded, ProfileLoading, type ProfileCubit } from '../../application/user/profile/profile_cubit';
import { fieldErrorsInText, NO_FIELD_ERRORS } from '../../domain/core/field_errors';
import { Gender } from '../../domain/user/gender';
import type { User } from '../../domain/user/user';
import { useCubitState } from '../hooks/use_cubit';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton, SorvoButtonLoadingIndicator } from '../kit/button';
import { SorvoTextInput } from '../kit/inputs/sorvo_text_input';
import { TextController } from '../kit/inputs/text_controller';
import { SorvoDatePicker } from '../kit/pickers/sorvo_date_picker';
import { RadioValue, SorvoRadioPicker } from '../kit/pickers/sorvo_radio_picker';
import { SorvoScaffold } from '../kit/scaffold';
import { SorvoSnackBar } from '../kit/snack_bar';
import { useRouter } from '../hooks/navigation';
import { useShell } from '../hooks/shell_context';
import { useStyle } from '../utils/style/style';
import './edit_profile_screen.css';

/**
 * Months count from zero in Date, so this is 1 January 1901, the first day the picker offers.
 */
const EARLIEST_BIRTH_DATE = new Date(1901, 0, 1);

/**
 * Takes the cubit from the shell, so a save made here updates the profile shown elsewhere in it.
 */
export function EditProfileScreen({ user }: { user: User }) {
  return <EditProfileForm user={user} cubit={useShell().profileCubit} />;
}

export function EditProfileForm({ user, cubit }: { user: User; cubit: ProfileCubit }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  const state = useCubitState(cubit);
  // The initialiser runs on the first render only. A changed user prop later doesn't overwrite
  // what has been typed.
  const [firstName] = useState(() => new TextController(user.firstName));
  const [lastName] = useState(() => new TextController(user.lastName));
  // Null means not touched, for the birthday and the gender alike; the stored values are shown by
  // the pickers but not copied into this state.
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);

  // These ids are what the server receives as gender_id; the labels are for display and follow the
  // language.
  const options = [
    new RadioValue(1, l10n.accountGenderFemale),
    new RadioValue(2, l10n.accountGenderMale),
    new RadioValue(3, l10n.accountGenderOther),
  ];
  // Matched by id: the server's name of a gender is in one language, the options are in the shopper's.
  const [initialGender] = useState(() => (user.gender ? (options.find((option) => option.id === user.gender!.id) ?? null) : null));

  // Only states that arrive while the page is shown count, not the one it opened with.
  const seen = useRef(state);
  // Kept apart from the ref above because rendering needs it: an error the cubit already held when
  // the page opened must not mark fields of a form nobody has saved yet.
  const [openedWith] = useState(state);
  // A refused save's messages per field, until the shopper edits that field.
  const [edited, setEdited] = useState<{ after: unknown; fields: readonly string[] }>({ after: null, fields: [] });
  const refused = state instanceof ProfileError && state !== openedWith ? fieldErrorsInText(state.message) : NO_FIELD_ERRORS;
  // Compares states by identity. Editing last_name after a refusal hides its message for that
  // state object only; when the next save is refused, a new state arrives and the message shows
  // again.
  const errorOf = (field: string) => (edited.after === state && edited.fields.includes(field) ? null : (refused[field] ?? null));
  // Returns the change handler for one field. The first edit after a new state starts a fresh
  // list, further ones extend it: last_name, then last_name and first_name. An unedited field
  // keeps its message.
  const editing = (field: string) => () =>
    setEdited((last) => (last.after === state ? { after: state, fields: [...last.fields, field] } : { after: state, fields: [field] }));
  useEffect(() => {
    // The effect also runs on mount and when the router changes. Without this check the loaded
    // state the page opened with would close it at once.
    if (seen.current === state) return;
    seen.current = state;
    if (state instanceof ProfileLoaded) {
      // Opened directly by its location, the page may have nothing beneath it to pop to.
      if (router.canPop()) router.pop();
    } else if (state instanceof ProfileError) {
      SorvoSnackBar.show({ message: state.message });
    }
  }, [state, router]);

  const save = () => {
    // Names are taken as typed, even when empty. An untouched birthday or gender goes in as
    // undefined, which keeps the user's stored value.
    const changed = user.copyWith({
      firstName: firstName.text,
      lastName: lastName.text,
      birthday: birthday ?? undefined,
      gender: gender ?? undefined,
    });
    // Not awaited: the outcome comes back as a state, and the effect above closes the page or
    // shows the message.
    void cubit.updateUser(changed);
  };

  // Serves as the latest selectable day and as the day shown for a user without a birthday.
  // Showing it doesn't set the birthday; only onChanged does.
  const now = new Date();
  return (
    <SorvoScaffold title={l10n.accountProfileTitle} resizeToAvoidBottomInset>
      <div data-edit-profile className="edit-profile-screen__scroll">
        <div className="edit-profile-screen__form">
          <SorvoTextInput
            name="first-name"
            label={l10n.accountFirstName}
            controller={firstName}
            filled
            textInputAction="next"
            onChanged={editing('first_name')}
            errorText={errorOf('first_name')}
          />
          <SorvoTextInput
            name="last-name"
            label={l10n.accountLastName}
            controller={lastName}
            filled
            textInputAction="done"
            onChanged={editing('last_name')}
            errorText={errorOf('last_name')}
          />
          <SorvoDatePicker
            label={l10n.accountBirthDate}
            initialDate={user.birthday ?? now}
            firstDate={EARLIEST_BIRTH_DATE}
            lastDate={now}
            backgroundColor={colors.white}
            onChanged={(day) => setBirthday(day)}
          />
          <SorvoRadioPicker
            title={l10n.accountGender}
            initialValue={initialGender}
            values={options}
            onChanged={(value) => setGender(new Gender(value.id, value.label))}
          />
          {state instanceof ProfileLoading ? <SorvoButtonLoadingIndicator /> : <SorvoButton text={l10n.accountSave} onClick={save} />}
        </div>
      </div>
    </SorvoScaffold>
  );
}
