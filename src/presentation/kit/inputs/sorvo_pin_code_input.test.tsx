/*
 * Tests of the boxed code entry: first the cell size as plain arithmetic, then real key presses
 * against the rendered cells. Typed text goes through the field into a `TextController`, and
 * completed codes are collected in a list. That list shows when the field hands a code on and when
 * it holds one back.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { ControlFrame, cleanUpControlTests } from '../../shop/controls/control_test_frame';
import { pinCellSize, SorvoPinCodeInput } from './sorvo_pin_code_input';
import { TextController } from './text_controller';

cleanUpControlTests();

function cells(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>('[data-sorvo-pin] input'));
}

describe('SorvoPinCodeInput', () => {
  // With 4 cells in 300 the gaps take 36 and leave 66 each, which is capped at 60. With 6 cells
  // the gaps take 60, leaving 240 / 6 = 40 and 300 / 6 = 50.
  it.each([
    [4, 300, 60],
    [6, 300, 40],
    [6, 360, 50],
  ])('%i cells in %i wide are %i square', (length, width, size) => {
    expect(pinCellSize(width, length)).toBe(size);
  });

  it('upper-cases what is typed and hands the code on once per completion', async () => {
    const controller = new TextController();
    const codes: string[] = [];
    await render(
      <ControlFrame>
        <div style={{ width: 300 }}>
          <SorvoPinCodeInput controller={controller} length={4} translucent onCompleted={(code) => codes.push(code)} />
        </div>
      </ControlFrame>,
    );
    // The cells appear only after the box has been measured, so they are polled for before one is
    // focused.
    await expect.poll(() => cells().length).toBe(4);
    expect(cells()[0].getBoundingClientRect().width).toBe(60);

    cells()[0].focus();
    await userEvent.keyboard('ab12');
    await expect.poll(() => controller.text).toBe('AB12');
    expect(cells().map((cell) => cell.value)).toEqual(['A', 'B', '1', '2']);
    expect(codes).toEqual(['AB12']);

    // A further key in a full field, then a cell emptied and filled again: only the second completion counts.
    await userEvent.keyboard('9');
    expect(codes).toEqual(['AB12']);
    // Dropping to three characters forgets the code handed on, which lets the next full entry
    // count as a new completion.
    await userEvent.keyboard('{Backspace}');
    await expect.poll(() => controller.text).toBe('AB1');
    await userEvent.keyboard('x');
    await expect.poll(() => controller.text).toBe('AB1X');
    expect(codes).toEqual(['AB12', 'AB1X']);
  });

  it('starts nothing for a completion while the code handed on is still being checked', async () => {
    const controller = new TextController();
    const codes: string[] = [];
    let finish: () => void = () => undefined;
    await render(
      <ControlFrame>
        <SorvoPinCodeInput
          controller={controller}
          length={4}
          onCompleted={(code) => {
            codes.push(code);
            // The promise stays pending until the test calls `finish`, which keeps the field in
            // its running state.
            return new Promise<void>((resolve) => (finish = resolve));
          }}
        />
      </ControlFrame>,
    );
    await expect.poll(() => cells().length).toBe(4);
    cells()[0].focus();
    await userEvent.keyboard('1234');
    await expect.poll(() => codes).toEqual(['1234']);
    await userEvent.keyboard('{Backspace}5');
    await expect.poll(() => controller.text).toBe('1235');
    // No poll is needed: the field writes the controller and decides about the hand-over in the
    // same call, so once the text reads `1235` the decision has been made.
    expect(codes).toEqual(['1234']);

    finish();
    // Settling the promise does not hand on `1235` afterwards. A cell has to be emptied and filled
    // again, which is why the next code in the list is `1236`.
    await userEvent.keyboard('{Backspace}6');
    await expect.poll(() => codes).toEqual(['1234', '1236']);
  });
});
