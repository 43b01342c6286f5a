/**
 * Editing the profile against the stand-in: ana@sorvo.test (female, born
 * 17 May 1990) and marko@sorvo.test (male, no birthday). The page is pushed
 * as the profile's user box pushes it, over the shell's profile holder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { ProfileCubit, ProfileLoaded } from '../../application/user/profile/profile_cubit';
import { Format } from '../../domain/core/date_helpers';
import type { LanguageCode } from '../../l10n/translations';
import { endViewSession, standIn, startViewSession } from '../../testing/view_session';
import { clearKitOverlays } from '../kit/kit_test_frame';
import { MemoryNavigator } from '../hooks/navigation';
import { pushEditProfilePage } from './account_pages';
import { AccountFrame, TopPage } from './account_test_frame';
import { EditProfilePage } from './profile_pages';


// Overlays such as the snack bar and the calendar are looked up in the whole document, so they are
// removed before the session ends and can't satisfy the next test's queries.
afterEach(async () => {
  clearKitOverlays();
  await endViewSession();
});

/**
 * Loads the holder first and takes the user from its state, so the form opens over an already
 * loaded state, as it does in the app. That state must not close the page: only one arriving later
 * may.
 */
async function editAs(as: string, language: LanguageCode = 'bs') {
  await startViewSession({ as });
  const cubit = new ProfileCubit();
  await cubit.load();
  // The cast relies on the load having succeeded; after a failed one there would be no user to
  // push.
  const user = (cubit.state as ProfileLoaded).user;
  const navigator = new MemoryNavigator('/main/profile');
  // Pushed before rendering, so the top page already is the edit form when the frame first draws
  // it.
  pushEditProfilePage(navigator, user);
  const screen = await render(
    <AccountFrame navigator={navigator} profileCubit={cubit} language={language}>
      <TopPage navigator={navigator} />
    </AccountFrame>,
  );
  await expect.element(screen.getByRole('radiogroup')).toBeVisible();
  return { screen, navigator, cubit, user };
}

/**
 * Returns labels, not ids, and all of them, so two options checked at once would fail the
 * comparison too.
 */
const checked = () => [...document.querySelectorAll('[role="radio"][aria-checked="true"]')].map((radio) => radio.textContent);

/**
 * Loading the profile may use the same path, so the list is narrowed to PATCH before the bodies
 * are parsed.
 */
async function patches(): Promise<Record<string, unknown>[]> {
  const sent = await standIn.requests({ market: 'ba', path: '/api/v1/user' });
  return sent.filter((request) => request.method === 'PATCH').map((request) => JSON.parse(String(request.body)));
}

describe('EditProfileScreen', () => {
  it.each([
    ['ana@sorvo.test', 'bs', 'Žensko'],
    ['ana@sorvo.test', 'en', 'Female'],
    ['marko@sorvo.test', 'bs', 'Muško'],
    ['marko@sorvo.test', 'en', 'Male'],
  ] as const)("shows %s's stored gender as chosen in %s", async (as, language, label) => {
    // The label changes with the language while the stored gender stays the same, which holds only
    // if the form matches options by id.
    await editAs(as, language);
    expect(checked()).toEqual([label]);
  });

  it('saves the typed names, the last gender chosen and the untouched birthday, then closes', async () => {
    const { screen, navigator } = await editAs('ana@sorvo.test');
    const firstName = screen.container.querySelector<HTMLInputElement>('input[name="first-name"]')!;
    expect(firstName.value).toBe('Ana');
    await userEvent.clear(firstName);
    await userEvent.type(firstName, 'Anela');
    // Two choices in a row: the form keeps just the latest, so id 3 is sent and not 2.
    await page.getByRole('radio', { name: 'Muško' }).click();
    await page.getByRole('radio', { name: 'Ostalo' }).click();
    await page.getByRole('button', { name: 'Spremi' }).click();
    await expect.poll(() => navigator.pops.length).toBe(1);
    // The birthday was never touched, yet it is sent as stored, 17/5/1990, because the save starts
    // from a copy of the user.
    expect(await patches()).toEqual([{ first_name: 'Anela', last_name: 'Kovač', birthday: '17/5/1990', gender_id: 3, onboarded: true }]);
  });

  // The date field needs some day to show and falls back to today. That day is display only:
  // without a pick the form's birthday stays null and null is what gets sent.
  it("shows today for a user without birthday and keeps it empty when no day was picked", async () => {
    const { screen } = await editAs('marko@sorvo.test');
    expect(screen.container.querySelector('[data-date-value]')!.textContent).toBe(Format.formattedWithYearWithoutTime(new Date()));
    await page.getByRole('button', { name: 'Spremi' }).click();
    await expect.poll(patches).toEqual([{ first_name: 'Marko', last_name: 'Marić', birthday: null, gender_id: 2, onboarded: true }]);
  });

  it('sends the day picked in the calendar, as the field shows it', async () => {
    const { screen } = await editAs('marko@sorvo.test');
    (screen.container.querySelector('[data-sorvo-date-picker]') as HTMLElement).click();
    // The calendar draws its days inside a shadow root, which an ordinary document query doesn't
    // enter. Disabled days are left out because a click on them would pick nothing.
    const dayButton = () => document.querySelector('ion-datetime')?.shadowRoot?.querySelector<HTMLButtonElement>('button[data-day="3"]:not([disabled])') ?? null;
    await expect.poll(dayButton).not.toBeNull();
    dayButton()!.click();
    await page.getByRole('button', { name: 'Odaberi' }).click();
    const shown = screen.container.querySelector('[data-date-value]')!.textContent!;
    // The field separates with dots and the server wants slashes, so the expected value is built
    // from the numbers: 3.5.2024 becomes 3, 5 and 2024, then 3/5/2024. Number also drops leading
    // zeros.
    const [day, month, year] = shown.split('.').map(Number);
    expect(day).toBe(3);
    await page.getByRole('button', { name: 'Spremi' }).click();
    await expect.poll(async () => (await patches()).map((body) => body.birthday)).toEqual([`${day}/${month}/${year}`]);
  });

  it('stays open with what was entered and shows the error when the save fails', async () => {
    const { screen, navigator } = await editAs('ana@sorvo.test');
    // Limited to one PATCH, so the profile load before it and later requests are unaffected.
    await standIn.injectFault({ path: '/api/v1/user', market: 'ba', method: 'PATCH', status: 422, body: { error: 'Ime nije ispravno' }, times: 1 });
    const lastName = screen.container.querySelector<HTMLInputElement>('input[name="last-name"]')!;
    await userEvent.clear(lastName);
    await page.getByRole('button', { name: 'Spremi' }).click();
    await expect.element(page.getByText('Ime nije ispravno', { exact: false })).toBeVisible();
    // No pop was recorded, and the emptied last name is still empty: a failed save doesn't restore
    // the stored value.
    expect(navigator.pops).toEqual([]);
    expect(lastName.value).toBe('');
    await expect.element(page.getByRole('button', { name: 'Spremi' })).toBeVisible();
  });

  it("shows a refusal's message per field under its field, not the reply, and drops it once the field is edited", async () => {
    const { screen, navigator } = await editAs('ana@sorvo.test');
    // One message belongs to a text input, the other to the gender, which has no error text of its
    // own in this form.
    const body = { errors: { last_name: ['ne smije biti prazno'], gender_id: ['nije poznat'] } };
    await standIn.injectFault({ path: '/api/v1/user', market: 'ba', method: 'PATCH', status: 422, body, times: 1 });
    const firstName = screen.container.querySelector<HTMLInputElement>('input[name="first-name"]')!;
    const lastName = screen.container.querySelector<HTMLInputElement>('input[name="last-name"]')!;
    // Follows aria-describedby from the input to its message, so the test also proves that the two
    // are linked for screen readers. No attribute means no message.
    const messageOf = (field: HTMLInputElement) => {
      const id = field.getAttribute('aria-describedby');
      return id === null ? null : (document.getElementById(id)?.textContent ?? null);
    };
    await userEvent.clear(lastName);
    await page.getByRole('button', { name: 'Spremi' }).click();

    await expect.poll(() => messageOf(lastName)).toBe('ne smije biti prazno');
    expect(messageOf(firstName)).toBeNull();
    expect(navigator.pops).toEqual([]);
    // Nothing of the reply reaches the screen as it came.
    await expect.poll(() => document.querySelector('[data-snack-bar]')?.textContent ?? null).not.toBeNull();
    expect(document.body.textContent).not.toContain('User patch');
    // A brace would betray the raw JSON body in the field message or the snack bar.
    expect(document.body.textContent).not.toContain('{');

    // One typed character is enough; the message goes without another save.
    await userEvent.type(lastName, 'K');
    await expect.poll(() => messageOf(lastName)).toBeNull();
  });
});

describe('the "/main/profile/edit" page', () => {
  // Renders the route's page directly with empty args, as when the location is opened without a
  // pushed user. The flag decides whether the holder has a user to fall back on.
  async function showRoute(load: boolean) {
    await startViewSession({ as: 'ana@sorvo.test' });
    const cubit = new ProfileCubit();
    if (load) await cubit.load();
    const navigator = new MemoryNavigator('/main/profile/edit');
    const screen = await render(
      <AccountFrame navigator={navigator} profileCubit={cubit}>
        <EditProfilePage location="/main/profile/edit" args={{}} />
      </AccountFrame>,
    );
    return { screen, navigator };
  }

  it("edits the profile holder's loaded user when no user came with the location", async () => {
    const { screen, navigator } = await showRoute(true);
    await expect.element(screen.getByRole('radiogroup')).toBeVisible();
    expect(screen.container.querySelector<HTMLInputElement>('input[name="first-name"]')!.value).toBe('Ana');
    // No navigation at all: the loaded user is edited in place instead of going through the
    // profile.
    expect(navigator.navigations).toEqual([]);
  });

  it('goes back to the profile without a user to edit', async () => {
    const { screen, navigator } = await showRoute(false);
    // The whole list is compared, so a repeated redirect would fail as well.
    await expect.poll(() => navigator.navigations.map((entry) => entry.location)).toEqual(['/main/profile']);
    expect(screen.container.querySelector('[data-edit-profile]')).toBeNull();
  });
});
