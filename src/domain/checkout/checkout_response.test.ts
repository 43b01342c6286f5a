/*
 * Pins how the reply to a posted checkout is sorted into an error, a card payment or a success,
 * and how each kind is read. CheckoutResponse.fromJson picks the kind by key and hands over to the
 * matching class; later groups call SuccessResponse and UserTransaction directly to reach cases
 * the dispatcher would reject. Malformed required fields throw, while optional extras such as
 * instruction rows and the barcode are dropped so that the rest of the reply survives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { getIt } from '../../lib/service_registry';
import { JsonFormatError } from '../core/json_read';
import { SOMETHING_WRONG, SorvoException } from '../core/sorvo_exception';
import { MarketsRepository } from '../market/markets_repository';
import {
  CardPaymentLinkResponse,
  CheckoutResponse,
  ErrorResponse,
  SuccessResponse,
  UserTransaction,
} from './checkout_response';

beforeAll(() => {
  useMarket(testMarkets.hr);
});
afterAll(() => {
  getIt.unregister(MarketsRepository);
});

/**
 * Both links are https, so spreading this gives a valid card reply until a row replaces one of
 * them.
 */
const links = { payment_link: 'https://pay.test/p/1', status_link: 'https://shop.test/api/v1/status/1' };
/**
 * A complete transaction; the cases spread it at the top level, nest it, or break one field.
 */
const transaction = {
  slug: 'T-1',
  approximate_delivery_time: { min: 2, max: 4 },
  carrier_type: 'Kurir',
  payment_type: 'Kartica',
  amount_cents: 2600,
};

describe('CheckoutResponse.fromJson', () => {
  // Key order decides: error beats title, and payment_link beats title. A null counts as absent,
  // so { payment_link: null, title: 'y' } is a success.
  it.each([
    [{ error: 'x', title: 'y' }, ErrorResponse],
    [{ error: null, ...links, title: 'y' }, CardPaymentLinkResponse],
    [{ payment_link: null, title: 'y' }, SuccessResponse],
    [links, CardPaymentLinkResponse],
  ])('tells the kind of %j by the first key that holds a value', (json, kind) => {
    expect(CheckoutResponse.fromJson(json)).toBeInstanceOf(kind);
  });

  // A status of 'success' does not make a success reply by itself; without one of the three keys
  // the kind stays unknown.
  it.each([[{ status: 'success' }], [{}], [{ error: null, payment_link: null, title: null }]])(
    'fails with "Unknown response type" for %j',
    (json) => {
      // Wrapped in a function because toThrow has to make the call itself, once for the class and
      // once for the message.
      const read = () => CheckoutResponse.fromJson(json);
      expect(read).toThrow(SorvoException);
      expect(read).toThrow('Unknown response type');
    },
  );

  it('keeps the card links as addresses', () => {
    // The cast is needed because the dispatcher is typed to return the base class, which has no
    // link fields.
    const reply = CheckoutResponse.fromJson(links) as CardPaymentLinkResponse;
    expect(reply.paymentLink.href).toBe('https://pay.test/p/1');
    expect(reply.statusLink.hostname).toBe('shop.test');
    expect(reply.equals(CheckoutResponse.fromJson(links))).toBe(true);
  });

  // The rows fail in two ways: '/p/1' and 'not a link' do not parse as absolute addresses, while
  // the http and javascript ones parse but have another scheme. One bad link is enough to refuse
  // the reply.
  it.each([
    [{ ...links, payment_link: 'http://pay.test/p/1' }],
    [{ ...links, payment_link: 'javascript:alert(1)' }],
    [{ ...links, payment_link: '/p/1' }],
    [{ ...links, status_link: 'http://shop.test/status/1' }],
    [{ ...links, status_link: 'not a link' }],
  ])('turns a card reply whose links are not https into an error reply: %j', (json) => {
    expect(CheckoutResponse.fromJson(json)).toEqual(new ErrorResponse(SOMETHING_WRONG));
  });

  // A link of the wrong kind throws, unlike a text that is not https, because reqStr runs before
  // the scheme is checked.
  it.each([
    ['error', { error: { base: ['x'] } }],
    ['status_link', { payment_link: 'https://pay.test/p' }],
    ['payment_link', { ...links, payment_link: 5 }],
    ['title', { title: 5 }],
  ])('names "%s" when it is of the wrong kind', (key, json) => {
    expect(() => CheckoutResponse.fromJson(json)).toThrow(JsonFormatError);
    expect(() => CheckoutResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  it('compares error replies by their text', () => {
    expect(new ErrorResponse('a').equals(new ErrorResponse('a'))).toBe(true);
    expect(new ErrorResponse('a').equals(new ErrorResponse('b'))).toBe(false);
  });
});

describe('SuccessResponse.fromJson', () => {
  it('fills the title and the body from their fallbacks', () => {
    // Called directly, since the dispatcher would reject a reply without a title as an unknown
    // type.
    const reply = SuccessResponse.fromJson({ message: 'Poruka' });
    expect([reply.title, reply.body]).toEqual(['Hvala na kupovini!', 'Poruka']);
    expect(SuccessResponse.fromJson({ body: 'B', message: 'M' }).body).toBe('B');
    expect(SuccessResponse.fromJson({}).body).toBe('');
  });

  // The row with field_name 3 and the bare 'x' are skipped one by one, so 'c' still follows 'a'.
  it('skips unreadable instruction rows and keeps their order', () => {
    const reply = SuccessResponse.fromJson({
      title: 'T',
      additional_info: [
        { field_name: 'a', field_content: 'b' },
        { field_name: 3 },
        'x',
        { field_name: 'c', field_content: 'd' },
      ],
    });
    expect(reply.additionalInfo?.map((field) => [field.fieldName, field.fieldContent])).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    // Null means there was no list to read, whereas an empty list stays an empty list.
    expect(SuccessResponse.fromJson({ additional_info: {} }).additionalInfo).toBeNull();
    expect(SuccessResponse.fromJson({ additional_info: [] }).additionalInfo).toEqual([]);
  });

  it('reads the transaction nested, else from the top level, else none', () => {
    const nested = SuccessResponse.fromJson({ title: 'T', user_transaction: transaction }).userTransaction;
    expect(nested?.toJson()).toMatchObject({ id: 'T-1', deliveryMinMax: { min: 2, max: 4 } });
    expect(SuccessResponse.fromJson({ title: 'T', ...transaction }).userTransaction?.slug).toBe('T-1');
    // A slug alone is not a whole transaction; at the top level that failure is caught and gives
    // null.
    expect(SuccessResponse.fromJson({ title: 'T', slug: 'T-1' }).userTransaction).toBeNull();
  });

  it('fails when the nested transaction cannot be read', () => {
    // The nested read is not caught, so this amount fails the whole reply; the same text at the
    // top level would just leave the transaction out.
    const json = { title: 'T', user_transaction: { ...transaction, amount_cents: '2600' } };
    expect(() => SuccessResponse.fromJson(json)).toThrow('"amount_cents"');
  });

  // A missing bound is reported by its inner key "max", while a delivery time that is no object is
  // reported by the outer key.
  it.each([
    ['slug', { slug: 1 }],
    ['approximate_delivery_time', { approximate_delivery_time: 3 }],
    ['max', { approximate_delivery_time: { min: 2 } }],
    ['carrier_type', { carrier_type: undefined }],
  ])('UserTransaction names "%s"', (key, extra) => {
    expect(() => UserTransaction.fromJson({ ...transaction, ...extra })).toThrow(`"${key}"`);
  });
});

describe('the bank-transfer barcode', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==';

  // The PNG prefix is cut off first and whitespace is removed next, so wrapped and prefixed forms
  // end as the same text. 'QUJD' passes because the alphabet and grouping are checked, not whether
  // the bytes form an image.
  it.each([
    [png, png],
    [`${png.slice(0, 40)}\n${png.slice(40)}`, png], // encoders that wrap lines
    [`data:image/png;base64,${png}`, png],
    ['QUJD', 'QUJD'],
  ])('is kept as plain base64 and shown only as a PNG data address: %j', (barcode, base64) => {
    const reply = SuccessResponse.fromJson({ title: 'T', barcode });
    expect(reply.barcode).toBe(base64);
    expect(reply.barcodeImage).toBe(`data:image/png;base64,${base64}`);
  });

  // Quotes, colons and angle brackets lie outside the base64 alphabet, and the SVG prefix is not
  // stripped, so its colon makes it fail. 'QU=D' has padding before the end, and 123 is not text
  // at all.
  it.each([
    ['"><script>alert(1)</script>'],
    ['QUJD" onerror="x'],
    ['data:image/svg+xml;base64,PHN2Zz4='],
    ['https://evil.test/qr.png'],
    ['QUJ'], // not a whole number of base64 groups
    ['QU=D'],
    [''],
    [123],
  ])('is dropped, with the rest of the reply kept, when it is not base64: %j', (barcode) => {
    // The title and body are read independently of the barcode, so dropping it must not turn the
    // reply into a failure.
    const reply = SuccessResponse.fromJson({ title: 'T', body: 'B', barcode });
    expect(reply.barcode).toBeNull();
    expect(reply.barcodeImage).toBeNull();
    expect(reply.body).toBe('B');
  });
});
