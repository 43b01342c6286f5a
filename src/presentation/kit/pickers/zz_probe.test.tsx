/*
 * Mounts a checkbox tile and a date picker in one frame and writes DOM markup to console.error,
 * with fixed pauses in between. It holds no expect call, so it compares nothing with an expected
 * value.
 */
import { it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ControlFrame } from '../../shop/controls/control_test_frame';
import { SorvoCheckboxTile } from './sorvo_checkbox_tile';
import { SorvoDatePicker } from './sorvo_date_picker';

it('probe', async () => {
  await render(<ControlFrame><SorvoCheckboxTile value={false} label="Obavijesti" /><SorvoDatePicker label="D" initialDate={new Date(1990, 4, 14, 14, 30)} firstDate={new Date(1901,0,1)} lastDate={new Date(2026,11,26)} /></ControlFrame>);
  await new Promise((r) => setTimeout(r, 500));
  console.error(document.querySelector('ion-checkbox')!.outerHTML.slice(0, 600));
  console.error(document.querySelector('ion-checkbox')!.shadowRoot?.innerHTML.slice(0, 600));
  // The calendar is mounted only once the field has been clicked, so this has to come before the
  // lookup of ion-datetime.
  (document.querySelector('[data-sorvo-date-picker]') as HTMLElement).click();
  await new Promise((r) => setTimeout(r, 1500));
  const dt = document.querySelector('ion-datetime')!;
  // Falls back to the element itself when it has no shadow root, so the same queries work either
  // way.
  console.error('SHADOW', !!dt.shadowRoot, (dt.shadowRoot ?? dt).querySelectorAll('button').length, ((dt.shadowRoot ?? dt).querySelector('.calendar-day') as HTMLElement | null)?.outerHTML);
});
