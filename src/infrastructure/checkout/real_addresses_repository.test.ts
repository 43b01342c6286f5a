/**
 * The addresses repository against the running stand-in over real HTTPS, signed
 * in as a user whose addresses the stand-in seeds (two shipping, one billing).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address, AddressType } from '../../domain/checkout/address';
import { JsonFormatError } from '../../domain/core/json_read';
import { errorText, SorvoException } from '../../domain/core/sorvo_exception';
import { getIt } from '../../lib/service_registry';
import { control, enterStubSession, prepareStubSession, signIn } from '../../testing/session_stub';
import { ADDRESS_MAYBE_STORED } from '../../domain/checkout/addresses_repository';
import { RealAddressesRepository } from './real_addresses_repository';

const ADDRESSES = '/api/v1/addresses';
const { shipping, billing } = AddressType;

let repository: RealAddressesRepository;

/**
 * The changes are spread last, so they override the defaults. Without them the address has no id,
 * as one never stored, and no VAT number, which makes even a billing address read back as
 * shipping.
 */
function newAddress(type: AddressType, changes: Partial<ConstructorParameters<typeof Address>[0]> = {}): Address {
  return new Address({
    type,
    recipient: 'Mirza Hodžić',
    street: 'Maršala Tita 20',
    city: 'Sarajevo',
    zip: '71000',
    country: 'Bosna i Hercegovina',
    phone: '+38762333444',
    ...changes,
  });
}

/**
 * Matches by prefix, so it takes in the list, the type and the id addresses, and leaves out the
 * calls that set up the session.
 */
async function apiRequests(): Promise<{ method: string; url: string; body: string }[]> {
  return (await control.requests({ market: 'ba' })).filter((r) => r.path.startsWith(ADDRESSES));
}

/**
 * The ids stay in list order, so the comparisons check the order too.
 */
const ids = (list: readonly Address[]) => list.map((address) => address.id);

/**
 * Turns an expected failure into a value. Both handlers go to one then call, so the error thrown
 * for an unexpected success is not caught by the second handler and fails the test.
 */
async function rejection(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

// The tests count on the seeded ids 1, 2 and 3 and on 4 for the next stored address, so nothing
// stored by one test may still be there in the next.
beforeEach(async () => {
  prepareStubSession({ selectMarket: false });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await enterStubSession();
  repository = new RealAddressesRepository();
});

afterEach(async () => {
  vi.restoreAllMocks();
  getIt.reset();
  // Some faults below are set without a limit on their uses and would otherwise reach into the
  // next test.
  await control.clearFaults();
});

describe('getAddresses', () => {
  it('reads each list once, and again when forced', async () => {
    const shippingList = await repository.getAddresses(shipping);
    expect(shippingList.map((a) => [a.id, a.type, a.street])).toEqual([
      [1, shipping, 'Zmaja od Bosne 12'],
      [2, shipping, 'Titova 5'],
    ]);
    const billingList = await repository.getAddresses(billing);
    expect(billingList.map((a) => [a.id, a.type, a.vatNumber])).toEqual([[3, billing, '420000000001']]);
    // This read must come from memory; it has no entry in the request list checked at the end.
    await repository.getAddresses(shipping);

    // Stored meanwhile from another device: only a forced read sees it.
    await new RealAddressesRepository().addAddress(newAddress(shipping));
    // The kept list stays at two entries although the server now has three. The forced read brings
    // the third and also replaces the kept list, as the plain read after it shows.
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2]);
    expect(ids(await repository.getAddresses(shipping, { force: true }))).toEqual([1, 2, 4]);
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2, 4]);

    // Six reads and one add come to four requests: the two first loads, the POST of the other
    // repository and the forced read.
    expect((await apiRequests()).map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${ADDRESSES}/shipping`,
      `GET ${ADDRESSES}/billing`,
      `POST ${ADDRESSES}/shipping`,
      `GET ${ADDRESSES}/shipping`,
    ]);
  });

  it('shares one request among reads of a list asked at the same moment, one per kind', async () => {
    // The delay holds the first request open while the other calls are made, so they find one in
    // flight to join.
    await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'GET', delayMs: 150 });
    // The forced read joins the request already on its way and does not send a second one. The
    // five calls therefore make two requests, one for each kind.
    const lists = await Promise.all([
      repository.getAddresses(shipping),
      repository.getAddresses(shipping),
      repository.getAddresses(shipping, { force: true }),
      repository.getAddresses(billing),
      repository.getAddresses(billing),
    ]);
    expect(lists.map(ids)).toEqual([[1, 2], [1, 2], [1, 2], [3], [3]]);
    // Each caller has a list of its own.
    expect(lists[0]).not.toBe(lists[1]);
    // The two kinds' reads run side by side: they reach the server in either order.
    expect((await apiRequests()).map((r) => `${r.method} ${r.url}`).sort()).toEqual([
      `GET ${ADDRESSES}/billing`,
      `GET ${ADDRESSES}/shipping`,
    ]);
  });

  it('does not let a read sent before an added address replace the list that holds it', async () => {
    // Loads the list first, so that there is something for the late reply to overwrite.
    await repository.getAddresses(shipping);
    // The stand-in answers a slow read as it stood when the read was sent: without the new address.
    await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'GET', delayMs: 300, status: 200, body: { addresses: [] }, times: 1 });
    // This read is held for 300 ms and then answers with an empty list, which is older than the
    // address added below.
    const older = repository.getAddresses(shipping, { force: true });
    // The read is on its way before the address is sent.
    await expect.poll(async () => (await apiRequests()).filter((r) => r.method === 'GET')).toHaveLength(2);
    // The store finishes while the older read is still open, and from then on that read's result
    // is out of date.
    const stored = await repository.addAddress(newAddress(shipping));
    // A read after the change does not wait for the older one.
    expect(ids(await repository.getAddresses(shipping, { force: true }))).toEqual([1, 2, stored.id]);

    // Waits until the empty reply has arrived. The plain read after it must still give three ids:
    // the late reply may not replace the newer list.
    await older;
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2, stored.id]);
  });

  it('takes an empty list as loaded', async () => {
    await signIn('marko@sorvo.test');
    // Empties the request log, so the count below covers only the two reads.
    await control.clearRequests();
    expect(await repository.getAddresses(billing)).toEqual([]);
    // If emptiness were taken as "not loaded yet", this second read would send another request.
    expect(await repository.getAddresses(billing)).toEqual([]);
    expect(await apiRequests()).toHaveLength(1);
  });

  it('types an entry by its VAT number, not by the list it came in', async () => {
    // Both entries come in the shipping list. An empty string as VAT number still makes the first
    // one billing, while null makes the second one shipping. Country and phone are absent from the
    // reply and read as empty strings.
    const reply = {
      addresses: [
        { id: 8, recipient: 'Firma d.o.o.', street: 'Ulica 1', city: 'Tuzla', zip: '75000', vat_number: '' },
        { id: 9, recipient: 'Ana', street: 'Ulica 2', city: 'Tuzla', zip: '75000', vat_number: null },
      ],
    };
    await control.injectFault({ path: `${ADDRESSES}/shipping`, method: 'GET', status: 200, body: reply, times: 1 });
    const list = await repository.getAddresses(shipping);
    expect(list.map((a) => [a.id, a.type, a.country, a.phone])).toEqual([
      [8, billing, '', ''],
      [9, shipping, '', ''],
    ]);
  });

  // The status is judged first; with a 200, the reading error is appended to the text. A body that
  // is not JSON is seen as a plain string, which is why the last row names "(root)" and
  // "(string)".
  it.each<[string, number, unknown, string]>([
    ['an error status', 503, 'Service Unavailable', 'Exception: Greška (503)'],
    ['the client\'s substitute after a failed network', 500, 'Nešto nije u redu', 'Exception: Greška (500)'],
    [
      'an unreadable entry',
      200,
      { addresses: [{ id: 1, street: 'x' }] },
      'Exception: Greška (200): JsonFormatError: Address: "recipient" has an unexpected value (undefined)',
    ],
    [
      'no list',
      200,
      { address: [] },
      'Exception: Greška (200): JsonFormatError: Addresses reply: "addresses" has an unexpected value (undefined)',
    ],
    [
      'a body that is not JSON',
      200,
      '<html></html>',
      'Exception: Greška (200): JsonFormatError: Addresses reply: "(root)" has an unexpected value (string)',
    ],
  ])('fails on %s and keeps the list it had', async (_, status, body, text) => {
    // Loads the list before the fault is set, so the failing forced read has a kept list that it
    // must not damage.
    await repository.getAddresses(shipping);
    await control.injectFault({ path: `${ADDRESSES}/shipping`, method: 'GET', status, body, times: 1 });
    const error = await rejection(repository.getAddresses(shipping, { force: true }));
    // A failed read is a general error, and its text therefore carries the "Exception: " prefix. A
    // SorvoException shows its bare message, as the failures of addAddress do below.
    expect(error).not.toBeInstanceOf(SorvoException);
    expect(errorText(error)).toBe(text);
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2]);
  });
});

describe('addAddress', () => {
  it('posts the address under "address" and appends the stored one to the kept list', async () => {
    // Held on to in order to show further down that adding does not alter a list already handed
    // out.
    const before = await repository.getAddresses(shipping);
    const stored = await repository.addAddress(newAddress(shipping));
    expect(stored.id).toBe(4);
    // The stored address equals the one sent in all that equals compares, once the new id is
    // filled in.
    expect(stored.equals(newAddress(shipping, { id: 4 }))).toBe(true);
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2, 4]);
    // A list handed out earlier does not change under its holder.
    expect(ids(before)).toEqual([1, 2]);
    const post = (await apiRequests()).find((r) => r.method === 'POST')!;
    expect(post.url).toBe(`${ADDRESSES}/shipping`);
    // Compares the raw text and not parsed JSON, so the order of the keys is fixed as well. The id
    // is sent as null, and without a VAT number there is no key for it.
    expect(post.body).toBe(
      '{"address":{"id":null,"type":"shipping","recipient":"Mirza Hodžić","street":"Maršala Tita 20",' +
        '"city":"Sarajevo","zip":"71000","country":"Bosna i Hercegovina","phone":"+38762333444"}}',
    );
  });

  it.each<[string, Partial<ConstructorParameters<typeof Address>[0]>, string]>([
    ['a bad VAT number', { vatNumber: 'x' }, '{"vat_number":["is invalid"]}'],
    [
      'a blank name and a bad postcode',
      { recipient: ' ', zip: '7100' },
      '{"recipient":["can\'t be blank"],"zip":["is invalid"]}',
    ],
  ])('fails on the field errors of a 200 reply (%s) with their JSON text', async (_, changes, message) => {
    // Loads the list first, so the last check can show that the refused address was not appended.
    await repository.getAddresses(billing);
    const error = await rejection(repository.addAddress(newAddress(billing, changes)));
    expect(error).toBeInstanceOf(SorvoException);
    expect((error as SorvoException).message).toBe(message);
    expect(ids(await repository.getAddresses(billing))).toEqual([3]);
  });

  // Field errors count both inside "address" and at the top of the reply. When there are none, the
  // message is only the status: the error text of the 401 is not passed on.
  it.each<[string, number, unknown, string]>([
    ['a 422 with field errors', 422, { address: { errors: { zip: ['is invalid'] } } }, '{"zip":["is invalid"]}'],
    ['a 422 with field errors at the top', 422, { errors: { street: ["can't be blank"], zip: ['is invalid'] } }, '{"street":["can\'t be blank"],"zip":["is invalid"]}'],
    ['a 422 without them', 422, { address: { zip: '1' } }, 'Greška (422)'],
    ['a 401 with an error text', 401, { error: 'Prijavite se' }, 'Greška (401)'],
    ['the client\'s substitute after a failed network', 500, 'Nešto nije u redu', 'Greška (500)'],
  ])('fails on %s with a SorvoException', async (_, status, body, message) => {
    await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'POST', status, body, times: 1 });
    const error = await rejection(repository.addAddress(newAddress(shipping)));
    expect(error).toBeInstanceOf(SorvoException);
    expect((error as SorvoException).message).toBe(message);
  });

  it.each<[string, unknown]>([
    ['no "address"', { ok: true }],
    ['a body that is not JSON', 'OK'],
  ])('fails a 200 reply with %s with a reading error', async (_, body) => {
    // One fault for each method, because adding posts to the type while updating patches the type
    // and id. Both must refuse a 200 that holds no address.
    await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'POST', status: 200, body, times: 1 });
    await control.injectFault({ path: `${ADDRESSES}/:type/:id`, method: 'PATCH', status: 200, body, times: 1 });
    await expect(repository.addAddress(newAddress(shipping))).rejects.toBeInstanceOf(JsonFormatError);
    await expect(repository.updateAddress(newAddress(shipping, { id: 1 }))).rejects.toBeInstanceOf(JsonFormatError);
  });

  describe('when the reply never comes', () => {
    // Reads through a new repository, so it shows what the server holds and not what the tested
    // repository remembers.
    const serverList = async () => ids(await new RealAddressesRepository().getAddresses(shipping, { force: true }));
    // Counts the POSTs that reached the server, whether or not they were answered. A count above
    // one would mean the address was sent twice.
    const posts = async () => (await apiRequests()).filter((r) => r.method === 'POST').length;

    it('takes over the address the server stored', async () => {
      await repository.getAddresses(shipping);
      // With dropReply the server stores the address and only the answer is lost. The repository
      // has to find that out by reading the list.
      await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'POST', dropReply: true, times: 1 });

      // The spaces around the name must not keep the sent address from being recognised as the one
      // the server stored.
      const stored = await repository.addAddress(newAddress(shipping, { recipient: ' Mirza Hodžić ' }));

      expect(stored.id).toBe(4);
      expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2, 4]);
      expect(await serverList()).toEqual([1, 2, 4]);
    });

    it('sends nothing again until a read has shown whether it was stored; one address in the end', async () => {
      await repository.getAddresses(shipping);
      await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'POST', dropReply: true, times: 1 });
      // Two failing reads, one for each of the first two attempts, so neither can learn whether
      // the address was stored.
      await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'GET', status: 503, times: 2 });

      const first = await rejection(repository.addAddress(newAddress(shipping)));
      expect(errorText(first)).toBe(ADDRESS_MAYBE_STORED);
      // The second attempt must settle the open question before it may post. Its read fails too,
      // so it ends with the same message and sends no POST.
      const second = await rejection(repository.addAddress(newAddress(shipping)));
      expect(errorText(second)).toBe(ADDRESS_MAYBE_STORED);
      expect(await posts()).toBe(1);

      // The faults are used up, so the read now succeeds and finds address 4. It is returned as
      // the result of this call, and the number of POSTs stays at one.
      const stored = await repository.addAddress(newAddress(shipping));
      expect(stored.id).toBe(4);
      expect(await posts()).toBe(1);
      expect(await serverList()).toEqual([1, 2, 4]);
    });

    it('does not take a read sent while the address was on its way as showing it was not stored', async () => {
      await repository.getAddresses(shipping);
      // The server stores the address late and its reply is lost; a read sent meanwhile answers as before the store.
      await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'POST', delayMs: 300, dropReply: true, times: 1 });
      await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'GET', delayMs: 900, status: 200, body: { addresses: [] }, times: 1 });
      const adding = repository.addAddress(newAddress(shipping));
      // The POST must have arrived before the read is sent, otherwise the read would not fall
      // within the time the address is on its way.
      await expect.poll(posts).toBe(1);
      const reading = repository.getAddresses(shipping, { force: true });

      // The outcome has to come from a read sent after the POST failed. Joining the open read
      // would give an empty list and suggest that nothing was stored.
      const stored = await adding;
      await reading;

      expect(stored.id).toBe(4);
      // The empty reply has arrived by now and must not have replaced the list that holds address
      // 4.
      expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2, 4]);
      expect(await posts()).toBe(1);
      expect(await serverList()).toEqual([1, 2, 4]);
    });

    it('sends again once a read shows the server stored nothing', async () => {
      await repository.getAddresses(shipping);
      // Unlike dropReply, drop leaves nothing stored on the server, so a read can settle that the
      // address is missing.
      await control.injectFault({ path: `${ADDRESSES}/:type`, method: 'POST', drop: true, times: 1 });

      // The read has shown that the address is not there, so the error is the plain status text
      // and not ADDRESS_MAYBE_STORED.
      expect(errorText(await rejection(repository.addAddress(newAddress(shipping))))).toBe('Greška (500)');
      // Posting again is right here, since the first attempt left nothing behind. Two POSTs end in
      // one new address.
      const stored = await repository.addAddress(newAddress(shipping));

      expect(await posts()).toBe(2);
      expect(await serverList()).toEqual([1, 2, stored.id]);
    });
  });

  it('fails an unreadable stored address with "Greška (200): " and keeps the list', async () => {
    await repository.getAddresses(shipping);
    // The reply does have an "address", but one without a recipient. That gives the wrapped text
    // below, whereas a reply with no "address" at all fails with the JsonFormatError itself.
    await control.injectFault({ path: `${ADDRESSES}/:type`, status: 200, body: { address: { id: 5 } }, times: 1 });
    const error = await rejection(repository.addAddress(newAddress(shipping)));
    expect(errorText(error)).toBe(
      'Exception: Greška (200): JsonFormatError: Address: "recipient" has an unexpected value (undefined)',
    );
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2]);
  });
});

describe('updateAddress and deleteAddress', () => {
  it('change an address by type and id, delete it by id, and follow in the kept list', async () => {
    await repository.getAddresses(shipping);
    // Taken from the kept list without a request, which matters for the slice(1) further down.
    const first = (await repository.getAddresses(shipping))[0];
    const moved = first.copyWith({ ...first, street: 'Obala Kulina bana 1' });
    // The result is the very object passed in, and that object also takes the place of the old
    // entry in the kept list.
    expect(await repository.updateAddress(moved)).toBe(moved);
    expect((await repository.getAddresses(shipping))[0]).toBe(moved);
    // True means that the entry was also removed from a kept list; a later test gets false when no
    // list held it.
    expect(await repository.deleteAddress(moved)).toBe(true);
    expect(ids(await repository.getAddresses(shipping))).toEqual([2]);

    // Skips the single GET that loaded the list. The update names type and id in its address, the
    // delete only the id.
    const [patch, remove] = (await apiRequests()).slice(1);
    expect([patch.method, patch.url, remove.method, remove.url]).toEqual([
      'PATCH',
      `${ADDRESSES}/shipping/1`,
      'DELETE',
      `${ADDRESSES}/1`,
    ]);
    expect(JSON.parse(patch.body)).toEqual({ address: moved.toJson() });
    // A forced read confirms that the server dropped the address too, not just the kept list.
    expect(ids(await repository.getAddresses(shipping, { force: true }))).toEqual([2]);
  });

  it('find an entry by id in the list that holds it, whatever type it reads as', async () => {
    // Billing without a VAT number: stored in the billing list, read back as a shipping address.
    await repository.getAddresses(shipping);
    await repository.getAddresses(billing);
    // Sent as billing but without a VAT number, so it reads back as shipping while it stays in the
    // billing list. Type and list disagree from here on.
    const stored = await repository.addAddress(newAddress(billing));
    expect(stored.type).toBe(shipping);
    expect(ids(await repository.getAddresses(billing))).toEqual([3, stored.id]);

    const changed = stored.copyWith({ ...stored, city: 'Zenica', zip: '72000' });
    await repository.updateAddress(changed);
    // Looking in the list that matches the entry's type would miss it. It must be found by id in
    // the billing list, and the shipping list must stay as it was.
    expect(await repository.getAddresses(billing)).toContain(changed);
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2]);

    expect(await repository.deleteAddress(changed)).toBe(true);
    expect(ids(await repository.getAddresses(billing))).toEqual([3]);
  });

  it('succeed without a kept list, or with one that lacks the entry, and leave memory alone', async () => {
    await repository.getAddresses(shipping);
    // This repository never loads a list, so adding and updating have nothing kept to change.
    const fresh = new RealAddressesRepository();
    const stored = await fresh.addAddress(newAddress(shipping));
    await fresh.updateAddress(stored.copyWith({ ...stored, street: 'Nova 1' }));

    // Stored through a third repository, so the list kept by the first one does not know this
    // address.
    const other = await new RealAddressesRepository().addAddress(newAddress(shipping));
    await repository.updateAddress(other.copyWith({ ...other, street: 'Druga 2' }));
    // Updating an address that the kept list lacks must not insert it.
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2]);
    // False does not mean the delete failed: the server removed the address, but no kept list held
    // it. The forced read at the end shows both added addresses gone.
    expect(await repository.deleteAddress(other)).toBe(false);
    expect(await fresh.deleteAddress(stored)).toBe(false);

    expect(ids(await repository.getAddresses(shipping, { force: true }))).toEqual([1, 2]);
  });

  it('fail on field errors and keep the kept entry', async () => {
    const [first] = await repository.getAddresses(shipping);
    const error = await rejection(repository.updateAddress(first.copyWith({ ...first, zip: 'abc' })));
    expect((error as SorvoException).message).toBe('{"zip":["is invalid"]}');
    // Compares identity, so the rejected change did not put even an equal copy in place of the
    // entry.
    expect((await repository.getAddresses(shipping))[0]).toBe(first);
  });

  it.each<[string, number, unknown]>([
    ['an unknown id', 404, undefined],
    ['a server fault', 500, 'boom'],
  ])('fail a delete answered with %s with "Cannot delete address"', async (_, status, body) => {
    await repository.getAddresses(shipping);
    const target = status === 404 ? newAddress(shipping, { id: 999 }) : (await repository.getAddresses(shipping))[0];
    if (body !== undefined) {
      await control.injectFault({ path: `${ADDRESSES}/:id`, method: 'DELETE', status, body, times: 1 });
    }
    const error = await rejection(repository.deleteAddress(target));
    expect(error).toBeInstanceOf(SorvoException);
    expect((error as SorvoException).message).toBe('Cannot delete address');
    expect(ids(await repository.getAddresses(shipping))).toEqual([1, 2]);
  });

  // An address without an id cannot be named in a request, so both calls fail beforehand. Their
  // errors differ: the update gives a general error with the "Exception: " prefix, the delete its
  // usual message.
  it('refuse an address never stored, without a request', async () => {
    const unsaved = newAddress(shipping);
    expect(errorText(await rejection(repository.updateAddress(unsaved)))).toBe('Exception: Address not found');
    expect(errorText(await rejection(repository.deleteAddress(unsaved)))).toBe('Cannot delete address');
    expect(await apiRequests()).toEqual([]);
  });
});
