/*
 * Pins how an address is told to be billing or shipping, which fields may be missing, and what the
 * request body, copyWith, equals and fullString yield. One shared reply is spread and a few keys
 * replaced, so a row shows just what differs. That object serves both as input for fromJson and as
 * constructor fields, since the keys it holds are named alike in both.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json_read';
import { Address, AddressType } from './address';

/**
 * Holds neither type nor vat_number: fromJson makes a shipping address of it, while direct
 * constructor calls have to add a type.
 */
const stored = { id: 7, recipient: 'Ana Anić', street: 'Ilica 1', city: 'Zagreb', zip: '10000', country: 'HR', phone: '099' };

describe('Address.fromJson', () => {
  it.each([
    [{ vat_number: '12345678901' }, AddressType.billing],
    [{ vat_number: '' }, AddressType.billing], // the key holds a value
    [{ vat_number: null }, AddressType.shipping],
    [{}, AddressType.shipping],
  ])('tells the type from the VAT number: %j', (extra, type) => {
    expect(Address.fromJson({ ...stored, ...extra }).type).toBe(type);
  });

  it('fills id 0 and empty country and phone when they are missing', () => {
    // Id 0 is filled in by fromJson; the constructor given no id stores null instead.
    const address = Address.fromJson({ recipient: 'A', street: 'S', city: 'C', zip: 'Z' });
    expect([address.id, address.country, address.phone, address.vatNumber]).toEqual([0, '', '', null]);
  });

  // An undefined in a row overwrites the stored value, which makes the field missing. Numbers are
  // not turned into text, so zip 10000 fails where '10000' passes. Id and phone may be absent, yet
  // still fail when mistyped.
  it.each([
    ['recipient', { recipient: undefined }],
    ['street', { street: null }],
    ['city', { city: 1 }],
    ['zip', { zip: 10000 }],
    ['id', { id: '7' }],
    ['vat_number', { vat_number: 123 }],
    ['phone', { phone: 99 }],
  ])('names "%s" when it is missing or of the wrong kind', (key, extra) => {
    expect(() => Address.fromJson({ ...stored, ...extra })).toThrow(JsonFormatError);
    expect(() => Address.fromJson({ ...stored, ...extra })).toThrow(`"${key}"`);
  });
});

describe('Address', () => {
  it('writes the request body, leaving out an empty VAT number', () => {
    const billing = new Address({ ...stored, type: AddressType.billing, vatNumber: '' });
    expect(billing.toJson()).toEqual({
      id: 7, type: 'billing', recipient: 'Ana Anić', street: 'Ilica 1', city: 'Zagreb', zip: '10000', country: 'HR', phone: '099',
    });
    expect(new Address({ ...stored, type: AddressType.billing, vatNumber: '1' }).toJson().vat_number).toBe('1');
    // The undefined id replaces the stored 7 and the constructor makes it null, so the body keeps
    // the key with an explicit null.
    expect(new Address({ ...stored, id: undefined, type: AddressType.shipping }).toJson().id).toBeNull();
  });

  it('keeps id, type and the old VAT number when changed without one', () => {
    const billing = new Address({ ...stored, type: AddressType.billing, vatNumber: '42' });
    const texts = { recipient: 'B', street: 'S 2', city: 'Split', zip: '21000', country: 'HR', phone: '098' };
    // No vatNumber is passed, so copyWith falls back to '42'; passing null would keep it too.
    const changed = billing.copyWith(texts);
    expect([changed.id, changed.type, changed.vatNumber, changed.city]).toEqual([7, 'billing', '42', 'Split']);
    expect(billing.copyWith({ ...texts, vatNumber: '43' }).vatNumber).toBe('43');
  });

  it('compares by every field and shows the full address', () => {
    const a = Address.fromJson(stored);
    expect(a.equals(Address.fromJson(stored))).toBe(true);
    expect(a.equals(Address.fromJson({ ...stored, phone: '1' }))).toBe(false);
    expect(a.equals(Address.fromJson({ ...stored, vat_number: '' }))).toBe(false);
    expect(a.fullString).toBe('Ilica 1, 10000 Zagreb, HR');
  });
});
