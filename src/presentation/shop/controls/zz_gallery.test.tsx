/*
 * Draws a range of shop controls, form inputs and tiles on one page and saves a picture of it. It
 * starts a signed-in session, fetches three products, fills the cart and then renders everything
 * in one frame, with several controls shown in more than one state. Nothing is asserted about the
 * result: the test fails if a step throws, and how the controls look is left to whoever opens the
 * picture.
 */
import { it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { CartRepository } from '../../../domain/cart/cart_repository';
import { ProductsRepository } from '../../../domain/product/products_repository';
import { Brand } from '../../../domain/brand/brand';
import { Supplier } from '../../../domain/supplier/supplier';
import { getIt } from '../../../lib/service_registry';
import { startViewSession } from '../../../testing/view_session';
import { SorvoTextInput } from '../../kit/inputs/sorvo_text_input';
import { SorvoPinCodeInput } from '../../kit/inputs/sorvo_pin_code_input';
import { TextController } from '../../kit/inputs/text_controller';
import { SorvoCheckboxTile } from '../../kit/pickers/sorvo_checkbox_tile';
import { SorvoSwitch } from '../../kit/pickers/sorvo_switch';
import { RadioValue, SorvoRadioPicker } from '../../kit/pickers/sorvo_radio_picker';
import { SorvoDatePicker } from '../../kit/pickers/sorvo_date_picker';
import { BrandTile } from '../tiles/brand_tile';
import { SupplierTile } from '../tiles/supplier_tile';
import { CartingButton } from './carting_button';
import { CartingIcon } from './carting_icon';
import { ControlFrame, cleanUpControlTests } from './control_test_frame';
import { HeartingButton, HeartingIcon } from './hearting_icon';

cleanUpControlTests();

it('gallery', async () => {
  await startViewSession({ as: 'marko@sorvo.test' });
  const one = await getIt.get(ProductsRepository).getOne('1');
  const three = await getIt.get(ProductsRepository).getOne('3');
  const five = await getIt.get(ProductsRepository).getOne('5');
  // Done before the render, so that the controls drawn from the cart find 2 of variant 31 from the
  // start.
  await getIt.get(CartRepository).update({ variantId: 31, quantity: 2 });
  // Values are chosen to show states side by side: switch and checkbox both on and off, and a code
  // field with 2 of its 4 places filled. Months count from 0 in `Date`, so `new Date(1990, 4, 14)`
  // is 14 May. The last date is the moment of the run.
  await render(
    <ControlFrame>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <CartingIcon product={one} /><CartingIcon product={three} /><HeartingIcon product={one} /><HeartingIcon product={five} /><HeartingButton product={five} /><SorvoSwitch value /><SorvoSwitch value={false} />
      </div>
      <div style={{ height: 8 }} />
      <CartingButton product={one} variant={one.variants[0]} />
      <div style={{ height: 8 }} />
      <CartingButton product={three} variant={three.variants[0]} />
      <div style={{ height: 16 }} />
      <SorvoTextInput label="E-mail" hint="ime@primjer.ba" />
      <div style={{ height: 16 }} />
      <SorvoTextInput label="Lozinka" obscure initialText="tajna" />
      <div style={{ height: 8 }} />
      <SorvoPinCodeInput controller={new TextController('AB')} length={4} />
      <SorvoCheckboxTile value label="Prihvatam uslove korištenja" />
      <SorvoCheckboxTile value={false} label="Obavijesti" />
      <SorvoRadioPicker title="Spol" values={[new RadioValue(1, 'Žensko'), new RadioValue(2, 'Muško')]} initialValue={new RadioValue(1, 'Žensko')} />
      <div style={{ height: 8 }} />
      <SorvoDatePicker label="Datum rođenja" initialDate={new Date(1990, 4, 14)} firstDate={new Date(1901, 0, 1)} lastDate={new Date()} />
      <BrandTile brand={new Brand(1, 'b', 'Brezovik', 'Pamučna odjeća iz malih radionica.')} />
      <SupplierTile supplier={new Supplier(7, 's', 'Modni kutak', 'Odjeća i obuća za cijelu porodicu, iz radionica iz cijele regije.')} />
    </ControlFrame>,
  );
  // A fixed pause, as there is no single condition to poll for: pictures and transitions may go on
  // after the render has resolved. Anything slower than 800 ms is caught half-way in the picture.
  await new Promise((r) => setTimeout(r, 800));
  await page.screenshot({ path: 'zz_gallery.png' });
});
