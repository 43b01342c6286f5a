/*
 * Drives the checkbox tile, radio picker, switch and date picker through real clicks and compares
 * what they show with what they report to their parent. The main difference under test is who owns
 * the value: the tile goes back to its parent's value at each render of the parent, while the
 * switch keeps its own position after the start. Reports are collected in arrays, so a doubled,
 * missing or misordered call fails the comparison. The calendar is read through its shadow tree,
 * which first has to be waited for.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ControlFrame, cleanUpControlTests } from '../../shop/controls/control_test_frame';
import { SorvoCheckboxTile } from './sorvo_checkbox_tile';
import { dayAtHour, SorvoDatePicker } from './sorvo_date_picker';
import { RadioValue, SorvoRadioPicker } from './sorvo_radio_picker';
import { SorvoSwitch } from './sorvo_switch';
import { LocaleState, type LocaleCubit } from '../../../l10n/locale_cubit';
import { MemoryNavigator } from '../../hooks/navigation';
import { KitHarness } from '../kit_test_frame';

cleanUpControlTests();

/** A parent that renders its child again, with the same or other props, on a button. */
function Rerendering({ children }: { children: (round: number) => React.ReactNode }) {
  // Each press calls `children` again and so makes a new element with a new props object, even
  // when the values in it are the same. The checkbox tile compares that object by identity to
  // notice a render of its parent.
  const [round, setRound] = useState(0);
  return (
    <>
      {children(round)}
      <button type="button" onClick={() => setRound((n) => n + 1)}>
        again
      </button>
    </>
  );
}

describe('SorvoCheckboxTile', () => {
  it('starts unchecked for none; a tap on the label checks it and reports true; a link in the label keeps its own tap', async () => {
    const reported: boolean[] = [];
    let linkTaps = 0;
    const screen = await render(
      <ControlFrame>
        <SorvoCheckboxTile
          value={null}
          onChanged={(value) => reported.push(value)}
          label={
            <span>
              Prihvatam{' '}
              <a href="#terms" onClick={(event) => (event.preventDefault(), (linkTaps += 1))}>
                uslove
              </a>
            </span>
          }
        />
      </ControlFrame>,
    );
    const box = screen.getByRole('checkbox', { name: /Prihvatam/ });
    await expect.element(box).not.toBeChecked();

    // The label is a plain div, not a label element, so the tap reaches the box only through the
    // row's click handler, which sets the opposite of the shown value.
    await screen.getByText('Prihvatam').click();
    await expect.element(box).toBeChecked();
    expect(reported).toEqual([true]);

    // This click bubbles to the row too, but the row ignores targets inside a link, so the box
    // stays checked and nothing more is reported.
    await screen.getByRole('link', { name: 'uslove' }).click();
    expect(linkTaps).toBe(1);
    expect(reported).toEqual([true]);
    await expect.element(box).toBeChecked();

    // A tap on the box fires its change event and also bubbles to the row. The row skips inputs;
    // otherwise one tap would be handled twice.
    await box.click();
    await expect.element(box).not.toBeChecked();
    expect(reported).toEqual([true, false]);
  });

  it('follows the value its parent gives at every render of the parent', async () => {
    const screen = await render(
      <ControlFrame>
        <Rerendering>{() => <SorvoCheckboxTile value={false} label="Obavijesti" />}</Rerendering>
      </ControlFrame>,
    );
    const box = screen.getByRole('checkbox', { name: 'Obavijesti' });
    // The tile now remembers "checked" together with the props object it was tapped under. The
    // next render of the parent brings another object, so that memory no longer counts and the
    // given false shows again.
    await screen.getByText('Obavijesti').click();
    await expect.element(box).toBeChecked();
    await screen.getByRole('button', { name: 'again' }).click();
    await expect.element(box).not.toBeChecked();
  });
});

describe('SorvoRadioPicker', () => {
  const values = [new RadioValue(1, 'Žensko'), new RadioValue(2, 'Muško'), new RadioValue(3, 'Ostalo')];

  it('marks nothing without an initial value, and reports every tap, the marked option again too', async () => {
    const reported: number[] = [];
    const screen = await render(
      <ControlFrame>
        <SorvoRadioPicker title="Spol" values={values} onChanged={(value) => reported.push(value.id)} />
      </ControlFrame>,
    );
    // Counts at the moment of the call, without retrying, so an awaited expectation goes before it
    // to let the drawing settle.
    const checked = () => screen.getByRole('radio', { checked: true }).all().length;
    await expect.element(screen.getByRole('radiogroup', { name: 'Spol' })).toBeInTheDocument();
    expect(checked()).toBe(0);

    await screen.getByRole('radio', { name: 'Muško' }).click();
    await screen.getByRole('radio', { name: 'Muško' }).click();
    await expect.element(screen.getByRole('radio', { name: 'Muško' })).toHaveAttribute('aria-checked', 'true');
    expect(checked()).toBe(1);
    expect(reported).toEqual([2, 2]);
  });

  // Both initial values are new objects, so a match rests on the fields and not on identity. Id 2
  // with "male" equals no listed option, because the label is compared as well, and nothing is
  // marked.
  it.each([
    ['the same id and label', new RadioValue(2, 'Muško'), 'Muško'],
    ['the same id under another label', new RadioValue(2, 'male'), null],
  ])('shows an initial value with %s as marked only when it equals a listed value', async (_case, initial, marked) => {
    const screen = await render(
      <ControlFrame>
        <SorvoRadioPicker title="Spol" initialValue={initial} values={values} />
      </ControlFrame>,
    );
    await expect.element(screen.getByRole('radiogroup')).toBeInTheDocument();
    // The spacer and the round mark hold no text, so a button's text is exactly its option's
    // label.
    const names = screen.getByRole('radio', { checked: true }).all().map((radio) => radio.element().textContent);
    expect(names).toEqual(marked ? [marked] : []);
  });
});

describe('SorvoSwitch', () => {
  it('starts at its value, then keeps its own position when the parent renders it again with another', async () => {
    const reported: boolean[] = [];
    // The given value runs false, true, false over rounds 0, 1 and 2. After two presses the parent
    // says false while the switch, tapped on in round 0, must still be on.
    const screen = await render(
      <ControlFrame>
        <Rerendering>{(round) => <SorvoSwitch value={round % 2 === 1} ariaLabel="Novčanik" onChanged={(v) => reported.push(v)} />}</Rerendering>
      </ControlFrame>,
    );
    const toggle = screen.getByRole('switch', { name: 'Novčanik' });
    await expect.element(toggle).not.toBeChecked();
    await toggle.click();
    await expect.element(toggle).toBeChecked();
    expect(reported).toEqual([true]);
    await screen.getByRole('button', { name: 'again' }).click();
    await screen.getByRole('button', { name: 'again' }).click();
    await expect.element(toggle).toBeChecked();
  });
});

describe('SorvoDatePicker', () => {
  // Starting from 14:30 on 14 May, the hour 14 is kept and the 30 minutes are dropped. Date counts
  // months from 0, so May is 4 in the dates and 5 in the calendar's own attributes.
  it('reports each picked day at the initial hour, minute 0, and shows the last one', async () => {
    const reported: Date[] = [];
    const screen = await render(
      <ControlFrame>
        <SorvoDatePicker
          label="Datum rođenja"
          initialDate={new Date(1990, 4, 14, 14, 30)}
          firstDate={new Date(1901, 0, 1)}
          lastDate={new Date(2026, 11, 26)}
          onChanged={(day) => reported.push(day)}
        />
      </ControlFrame>,
    );
    // Matched by pattern because the button's accessible name is the label followed by the shown
    // date.
    const field = screen.getByRole('button', { name: /Datum rođenja/ });
    await expect.element(field).toHaveTextContent('14.05.1990.');
    await field.click();

    const calendar = page.getByRole('dialog');
    await expect.element(calendar).toBeInTheDocument();
    // The calendar draws its days in its own shadow tree.
    const dayButtons = () =>
      Array.from(document.querySelector('ion-datetime')?.shadowRoot?.querySelectorAll<HTMLButtonElement>('.calendar-day[data-day]:not([disabled])') ?? []);
    // The sheet can be present before the calendar has drawn its days, so wait for the first one
    // that can be picked.
    await expect.poll(() => dayButtons().length).toBeGreaterThan(0);
    // Filtered by month as well as day, so that a day of a neighbouring month with the same number
    // is not taken. The buttons are looked up anew for each pick.
    const pick = (n: number) => dayButtons().find((button) => button.dataset.day === String(n) && button.dataset.month === '5')!.click();
    pick(20);
    // Waiting for each report before the next pick keeps the order of the two entries certain.
    await expect.poll(() => reported.length).toBe(1);
    pick(3);
    await expect.poll(() => reported.length).toBe(2);

    expect(reported.map((d) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()])).toEqual([
      [1990, 4, 20, 14, 0],
      [1990, 4, 3, 14, 0],
    ]);
    // The button only closes the sheet; the field already holds the 3rd, set at the moment it was
    // picked.
    await page.getByRole('button', { name: 'Odaberi' }).click();
    await expect.element(field).toHaveTextContent('03.05.1990.');
  });

  it.each([
    // Bosnian months, never the Croatian "svibanj" of a fallback.
    ['bs', /^maj 1990\.?$/i],
    ['sr', /^maj 1990\.?$/i],
  ] as const)('names months and weekdays in %s in Latin letters of the language, in the app font', async (code, monthYear) => {
    // A fixed locale that never announces a change: `subscribe` returns an unsubscribe function
    // that does nothing. The cast is needed because only these two members are provided.
    const locale = { state: new LocaleState(code), subscribe: () => () => undefined } as unknown as LocaleCubit;
    const screen = await render(
      <KitHarness localeCubit={locale} navigator={new MemoryNavigator()}>
        <SorvoDatePicker label="Datum" initialDate={new Date(1990, 4, 14)} firstDate={new Date(1901, 0, 1)} lastDate={new Date(2026, 11, 26)} onChanged={() => {}} />
      </KitHarness>,
    );
    await screen.getByRole('button', { name: /Datum/ }).click();
    const shadow = () => document.querySelector('ion-datetime')?.shadowRoot ?? null;
    await expect.poll(() => shadow()?.querySelectorAll('.calendar-day[data-day]').length ?? 0).toBeGreaterThan(0);
    const header = shadow()!.querySelector<HTMLElement>('.calendar-month-year')!;
    const weekdays = [...shadow()!.querySelectorAll<HTMLElement>('.calendar-days-of-week > div')].map((day) => day.textContent?.trim());
    expect(header.textContent?.trim()).toMatch(monthYear);
    // Rules out a bare month code such as "M05", which date formatting gives when it has no names
    // for a locale, and any Cyrillic letter, the default script for Serbian.
    expect(header.textContent).not.toMatch(/M0?5|[\u0400-\u04ff]/);
    // Monday first: "P" for ponedjeljak/ponedeljak, never the English "M".
    expect(weekdays[0]).toMatch(/^p/i);
    expect(weekdays.join('')).not.toMatch(/[\u0400-\u04ff]/);
    expect(getComputedStyle(header).fontFamily).not.toMatch(/^serif/);
  });

  // The month turns from 02 into index 1. A time in the value is ignored, so 23:15 with hour 0
  // gives midnight of the same day, and text that does not start with a date gives null.
  it.each([
    ['2024-02-29', 9, [2024, 1, 29, 9]],
    ['2024-02-29T23:15:00', 0, [2024, 1, 29, 0]],
    ['yesterday', 9, null],
  ])('reads the calendar value %s at hour %i', (value, hour, expected) => {
    const day = dayAtHour(value, hour);
    // `day &&` lets a null result through as null, so one assertion serves both outcomes.
    expect(day && [day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual(expected);
  });
});
