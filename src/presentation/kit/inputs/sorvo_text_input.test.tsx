/*
 * Mounts the kit's two text fields in a browser page and judges them by computed styles, input
 * types and the text their controllers hold. The shared lookups run afresh on each call and take
 * the first field on the page, so the test with two fields picks out its inputs itself. Focus and
 * validation messages reach the page through React state, which is why the checks after them poll
 * instead of reading once.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { ColorValues } from '../../utils/style/color_values';
import { ControlFrame, cleanUpControlTests } from '../../shop/controls/control_test_frame';
import { SorvoForm, SorvoFormController } from './sorvo_form';
import { SorvoTextInput, SorvoTextInputSmall } from './sorvo_text_input';
import { TextController } from './text_controller';

cleanUpControlTests();

const colors = ColorValues.theme1;
const field = () => document.querySelector<HTMLInputElement>('[data-sorvo-field] input')!;
const frame = () => document.querySelector<HTMLElement>('[data-sorvo-field] > div')!;
const borderOf = () => getComputedStyle(frame()).borderTopColor;
/**
 * Computed colours come back as text in exactly this form for an opaque colour, so the spaces
 * after the commas matter.
 */
const rgb = (color: { red: number; green: number; blue: number }) => `rgb(${color.red}, ${color.green}, ${color.blue})`;

describe('SorvoTextInput', () => {
  it('hides a secret behind the eye, which flips it and its own colour, and keeps that across a flip of `obscure`', async () => {
    // Keeps the flag in a parent's state, so the flip re-renders the same mounted field; a fresh
    // mount would take the new value as its starting state.
    function Secret() {
      const [obscure, setObscure] = useState(true);
      return (
        <>
          <SorvoTextInput label="Lozinka" obscure={obscure} initialText="tajna" />
          <button type="button" onClick={() => setObscure(false)}>
            flip
          </button>
        </>
      );
    }
    const screen = await render(
      <ControlFrame>
        <Secret />
      </ControlFrame>,
    );
    expect(field().type).toBe('password');
    expect(field().value).toBe('tajna');
    const eye = screen.getByRole('button', { name: 'Prikaži lozinku' });
    // Holds the element itself: the click changes the button's accessible name, so the lookup by
    // the first name would find nothing afterwards.
    const eyeButton = eye.element();
    const tint = () => getComputedStyle(eyeButton.querySelector('[data-asset] path')!).stroke;
    expect(tint()).toBe(rgb(colors.neutral900));

    await eye.click();
    expect(field().type).toBe('text');
    expect(tint()).toBe(rgb(colors.primary));
    await screen.getByRole('button', { name: 'Sakrij lozinku' }).click();
    expect(field().type).toBe('password');

    // The parent's later value does not reach the field's own state.
    await screen.getByRole('button', { name: 'flip' }).click();
    expect(field().type).toBe('password');
  });

  // The padding is what one 16 px line leaves, split in two: for a height of 56 it is (56 - 16) /
  // 2 = 20.
  it.each([
    [56, 20],
    [48, 16],
    [40, 12],
  ])('centres the text in a field %i high with %i above and below', async (height, padding) => {
    await render(
      <ControlFrame>
        <SorvoTextInput label="Ime" height={height} />
      </ControlFrame>,
    );
    const style = getComputedStyle(field());
    expect([style.paddingTop, style.paddingBottom, style.paddingLeft]).toEqual([`${padding}px`, `${padding}px`, '12px']);
    expect(frame().getBoundingClientRect().height).toBe(height);
  });

  it('shows focus in the primary colour unless a border colour is given; errors from a validating form win either way', async () => {
    const form = new SorvoFormController();
    await render(
      <ControlFrame>
        <SorvoForm controller={form}>
          <SorvoTextInput label="E-mail" validator={(text) => (text.includes('@') ? null : 'Neispravan e-mail')} />
          <SorvoTextInput label="Ime" borderColor={colors.neutral300} />
        </SorvoForm>
      </ControlFrame>,
    );
    const [email, name] = Array.from(document.querySelectorAll<HTMLInputElement>('[data-sorvo-field] input'));
    const border = (input: HTMLInputElement) => getComputedStyle(input.closest('[data-sorvo-field] > div')!).borderTopColor;
    // Taken before anything has focus, so this is the resting border.
    expect(border(email)).toBe(rgb(colors.neutral100));
    email.focus();
    await expect.poll(() => border(email)).toBe(rgb(colors.primary));
    await userEvent.keyboard('ana');
    // Typing alone never validates.
    expect(document.querySelector('[role=alert]')).toBeNull();

    name.focus();
    await expect.poll(() => border(name)).toBe(rgb(colors.neutral300));
    // The result comes back at once from the controller's text, "ana", which has no "@"; the
    // message shows only after the state change renders. The second field has no validator and so
    // takes no part in the form's answer.
    expect(form.validate()).toBe(false);
    await expect.poll(() => document.querySelector('[role=alert]')?.textContent).toBe('Neispravan e-mail');
    expect(border(email)).toBe(rgb(colors.error));
    expect(email.getAttribute('aria-invalid')).toBe('true');

    email.focus();
    await userEvent.keyboard('@sorvo.test');
    // Editing does not remove the old message. This second validation, now that the text holds an
    // "@", sets the error back to null.
    expect(form.validate()).toBe(true);
    await expect.poll(() => document.querySelector('[role=alert]')).toBeNull();
  });

  it('writes the initial text into a given controller, runs the formatters on each edit and reports the result', async () => {
    const controller = new TextController('stari');
    const changes: string[] = [];
    const submitted: string[] = [];
    await render(
      <ControlFrame>
        <SorvoTextInput
          controller={controller}
          initialText="ab"
          inputFormatters={[(next) => next.replace(/[^a-z]/g, '')]}
          onChanged={(text) => changes.push(text)}
          onSubmitted={(text) => submitted.push(text)}
        />
      </ControlFrame>,
    );
    // The first render already overwrote "stari", although the controller came from outside.
    expect(controller.text).toBe('ab');
    field().focus();
    await userEvent.keyboard('c1d{Enter}');
    expect(controller.text).toBe('abcd');
    // The "1" leaves no entry: the formatter strips it, the result equals the "abc" already held,
    // and the change ends before reporting.
    expect(changes).toEqual(['abc', 'abcd']);
    expect(submitted).toEqual(['abcd']);

    // A write by the owner bypasses the formatters and the change callback; the controller's
    // notification alone re-renders the field.
    controller.text = 'novo';
    await expect.poll(() => field().value).toBe('novo');
  });
});

describe('SorvoTextInputSmall', () => {
  it('shows its error text under the field in the error colour', async () => {
    const controller = new TextController();
    await render(
      <ControlFrame>
        <SorvoTextInputSmall label="Grad" controller={controller} initialText="Mostar" errorText="Obavezno polje" />
      </ControlFrame>,
    );
    expect(field().value).toBe('Mostar');
    expect(document.querySelector('[role=alert]')?.textContent).toBe('Obavezno polje');
    expect(borderOf()).toBe(rgb(colors.error));
    // The small field defaults to 48 high with 14 px text: (48 - 14) / 2 = 17.
    expect(getComputedStyle(field()).paddingTop).toBe('17px');
  });
});
