/*
 * Checks how the signed-in user is read, changed and written, along with the small types around
 * it: gender, wallet and device. Most cases take one complete sample reply and replace a single
 * field, so a failure points at that field. Optional fields of odd shape fall back in some places
 * and throw in others, and the tables pin down which. Tests that compare prices select a market
 * first; plain reading of a user needs none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getIt } from '../../lib/service_registry';
import { testMarkets, useMarket } from '../../testing/fixed_markets';
import { Price } from '../product/price';
import { Device } from './device';
import { DeviceInfo } from './device_info';
import { FirebaseInstallation } from './firebase_installation';
import { Gender } from './gender';
import { PLACEHOLDER_USER_IMAGE, User } from './user';
import { Wallet } from './wallet';

const full = {
  id: 7,
  first_name: 'Ana',
  last_name: 'Kovač',
  email: 'ana@sorvo.test',
  phone_number: '+38761111222',
  birthday: '1990-05-17T00:00:00.000+02:00',
  gender: { id: '2', type: 'gender', attributes: { id: 2, name: 'Žensko' } },
  image: 'https://cdn.example.com/ana.png',
  wallet_balance_cents: 2500,
  onboarded: true,
};

// Clears the registry so that a market chosen in one test does not carry over into the next.
afterEach(() => getIt.reset());

describe('User.fromJson', () => {
  it('reads every field', () => {
    const user = User.fromJson(full);
    expect(user).toMatchObject({
      id: 7,
      firstName: 'Ana',
      lastName: 'Kovač',
      email: 'ana@sorvo.test',
      phoneNumber: '+38761111222',
      image: 'https://cdn.example.com/ana.png',
      onboarded: true,
    });
    expect(user.name).toBe('Ana Kovač');
    expect(user.gender).toEqual(new Gender(2, 'Žensko'));
    expect(user.wallet.balance).toBe(2500);
    // Months count from 0, so 4 is May. The sample has a +02:00 offset; taken as an instant it
    // would be 22:00 on 16 May in UTC, so the day is read from the text and the offset ignored.
    expect(user.birthday).toEqual(new Date(1990, 4, 17));
  });

  it('reads a user with only id and e-mail with its defaults', () => {
    const user = User.fromJson({ id: 1, email: 'novi@sorvo.test' });
    expect(user).toMatchObject({ firstName: '', lastName: '', phoneNumber: null, birthday: null, gender: null });
    expect(user.image).toBe(PLACEHOLDER_USER_IMAGE);
    expect(user.wallet.balance).toBe(0);
    expect(user.onboarded).toBe(false);
  });

  // The cases stop at different checks: `1990-5-7` has 8 characters and is too short,
  // `17.05.1990.` is long enough but fails the pattern, and 30 February would roll over to 2
  // March, which the comparison with the parsed parts catches.
  it.each([
    ['a date only', '1990-05-17', new Date(1990, 4, 17)],
    ['a date and a time of day', '1990-05-17T23:59:59Z', new Date(1990, 4, 17)],
    ['null', null, null],
    ['a text shorter than ten characters', '1990-5-7', null],
    ['a day that does not exist', '1990-02-30', null],
    ['a day-first text', '17.05.1990.', null],
    ['a number', 19900517, null],
  ])('reads a birthday of %s', (_, birthday, expected) => {
    expect(User.fromJson({ ...full, birthday }).birthday).toEqual(expected);
  });

  // The gender is taken from the nested `attributes` object, so an id and a name at the top level
  // are not enough.
  it.each([
    ['a bare id', 2],
    ['an object without attributes', { id: 2, name: 'Žensko' }],
    ['null', null],
  ])('reads no gender from %s', (_, gender) => {
    expect(User.fromJson({ ...full, gender }).gender).toBeNull();
  });

  // The balance has to be a whole number of cents. Other values become 0 instead of failing, so a
  // bad balance does not block reading the user.
  it.each([
    ['a real number', 12.5],
    ['a text', '2500'],
    ['null', null],
  ])('reads a wallet balance sent as %s as 0', (_, balance) => {
    expect(User.fromJson({ ...full, wallet_balance_cents: balance }).wallet.balance).toBe(0);
  });

  // Optional does not mean lenient here: a first name may be absent, but a number in its place
  // throws. Likewise a gender without `attributes` is null, while `attributes` without an id is an
  // error.
  it.each([
    ['a missing id', { id: undefined }],
    ['a missing e-mail', { email: undefined }],
    ['a numeric first name', { first_name: 5 }],
    ['"onboarded" as text', { onboarded: 'yes' }],
    ['gender attributes without id', { gender: { attributes: { name: 'x' } } }],
  ])('fails with the key named on %s', (_, change) => {
    expect(() => User.fromJson({ ...full, ...change })).toThrow(TypeError);
  });
});

describe('User forms', () => {
  it('writes its text form with the name and the day-first birthday', () => {
    // The sample's ISO birthday comes out day first with a closing dot, a form that `readBirthday`
    // itself would not accept.
    expect(User.fromJson(full).toJson()).toEqual({
      id: 7,
      name: 'Ana Kovač',
      email: 'ana@sorvo.test',
      phone: '+38761111222',
      birthday: '17.05.1990.',
    });
  });

  it('writes the update body flat, with the back end date form', () => {
    // A day and a month that are both below ten and differ show the order and the missing zero
    // padding at once: 1 February becomes `1/2/1990`.
    expect(User.fromJson({ ...full, birthday: '1990-02-01' }).toApiJson()).toEqual({
      first_name: 'Ana',
      last_name: 'Kovač',
      birthday: '1/2/1990',
      gender_id: 2,
      onboarded: true,
    });
  });

  it('writes null birthday and gender when the user has none', () => {
    expect(User.fromJson({ id: 1, email: 'x@y.z' }).toApiJson()).toMatchObject({ birthday: null, gender_id: null });
  });

  it('changes the names and keeps birthday and gender unless given', () => {
    const user = User.fromJson(full);
    const renamed = user.copyWith({ firstName: 'Anja', lastName: 'K' });
    expect(renamed).toMatchObject({ firstName: 'Anja', lastName: 'K', email: 'ana@sorvo.test', onboarded: true });
    // `toBe` asks for the same object, so the birthday and gender are carried over rather than
    // rebuilt.
    expect(renamed.birthday).toBe(user.birthday);
    expect(renamed.gender).toBe(user.gender);
    const changed = user.copyWith({ firstName: 'A', lastName: 'K', birthday: new Date(2000, 0, 2), gender: new Gender(1, 'Muško') });
    expect(changed.toApiJson()).toMatchObject({ birthday: '2/1/2000', gender_id: 1 });
  });
});

describe('Gender', () => {
  it('is equal by id', () => {
    expect(new Gender(1, 'Muško').equals(new Gender(1, 'M'))).toBe(true);
    expect(new Gender(1, 'Muško').equals(new Gender(2, 'Muško'))).toBe(false);
  });
});

describe('Wallet', () => {
  it('is the balance as a price of the selected market', () => {
    useMarket(testMarkets.hr);
    // Prices are compared through `equals`, with the market selected beforehand.
    expect(new Wallet(1250).priceBalance.equals(Price.fromCents(1250))).toBe(true);
  });

  // The middle row is the limit: a balance equal to the price is enough, and one cent more is too
  // much.
  it.each([
    [1000, 999, true],
    [1000, 1000, true],
    [1000, 1001, false],
  ])('with %i cents can pay %i: %s', (balance, price, expected) => {
    useMarket(testMarkets.bs);
    expect(new Wallet(balance).canPay(Price.fromCents(price))).toBe(expected);
  });

  it('fakes an empty wallet that cannot pay anything', () => {
    useMarket(testMarkets.bs);
    expect(Wallet.fake.balance).toBe(0);
    expect(Wallet.fake.canPay(Price.fromCents(1))).toBe(false);
  });
});

describe('Device', () => {
  const device = new Device(new DeviceInfo('TQ3A', 'Pixel 7', 'localhost'), new FirebaseInstallation('fid-1', 'fcm-1'));

  it('writes the registration body in the order of its fields', () => {
    const body = device.toApiJson();
    // Compared as a list of entries because `toEqual` on two objects would ignore the order of the
    // keys.
    expect(Object.entries(body)).toEqual([
      ['device_type', 'android'],
      ['device_identifier', 'TQ3A'],
      ['device_model', 'Pixel 7'],
      ['device_name', 'localhost'],
      ['firebase_instance_id', 'fid-1'],
      ['firebase_messaging_token', 'fcm-1'],
    ]);
  });

  it('writes its JSON form', () => {
    expect(device.toJson()).toEqual({
      info: { type: 'android', identifier: 'TQ3A', model: 'Pixel 7', name: 'localhost' },
      firebase: { instance_id: 'fid-1', fcm_token: 'fcm-1' },
    });
  });
});
