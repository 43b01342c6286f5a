/** The carriers repository against the running stand-in over real HTTPS, as a guest. */
import https from 'node:https';
import { describe, expect, it, vi } from 'vitest';
import type { Carrier } from '../../domain/checkout/carrier';
import { JsonFormatError } from '../../domain/core/json_read';
import { errorText } from '../../domain/core/sorvo_exception';
import { useGuestSessionPerFile } from '../../testing/guest_session';
import { control, stubOrigin, useStubMarket } from '../../testing/session_stub';
import { readStubCert } from '../../testing/stub_transport';
import { RealCarriersRepository } from './real_carriers_repository';

/**
 * This path both filters the request log and aims the injected faults. If it stopped matching the
 * address the repository asks for, the counts would read 0 and the faults would never be met.
 */
const CARRIERS = '/api/v1/carriers';

/**
 * Built anew before each test, so a list kept by one test cannot answer a read in the next.
 */
let repository: RealCarriersRepository;

/** Which carriers the stand-in's market offers from now on. */
function offer(choice: 'all' | 'without_lockers' | 'none'): Promise<void> {
  const body = JSON.stringify({ offer: choice });
  return new Promise((resolve, reject) => {
    const req = https.request(
      `${stubOrigin('ba')}/__stub/carriers`,
      { method: 'POST', ca: readStubCert(), agent: false, headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body is not needed, but a response that nobody reads never emits "end", and the
        // promise would then stay pending.
        res.resume();
        // Any status but 204 rejects, so a test cannot go on with an offer that was not taken
        // over.
        res.on('end', () => (res.statusCode === 204 ? resolve() : reject(new Error(`offer: ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const requestCount = async () => (await control.requests({ market: 'ba', path: CARRIERS })).length;
const summary = (list: Carrier[]) =>
  list.map((c) => [c.id, c.price.amount.cents, c.requireLockerSelection, c.bulletedDescription]);

useGuestSessionPerFile('ba', {
  api: { delay: () => 0 },
  beforeEach: async () => {
    useStubMarket('ba');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    repository = new RealCarriersRepository();
    await offer('all');
  },
  afterEach: async () => {
    // A reset would also end the guest session of this file.
    await offer('all');
  },
});

describe('getCarriers', () => {
  it('reads the carriers in the market currency and keeps them until forced', async () => {
    const carriers = await repository.getCarriers();
    expect(summary(carriers)).toEqual([
      [1, 700, false, '• Dostava na kućnu adresu\n• 2–4 radna dana'],
      [2, 450, true, '• Preuzimanje u paketomatu po izboru\n• 1–3 radna dana'],
      [3, 1200, false, '• Za narudžbe do 14 h\n• Samo u većim gradovima'],
      // Without a description or price: the placeholder line, and free.
      [4, 0, false, '• /'],
    ]);
    expect(await repository.getCarriers()).toEqual(carriers);
    expect(await requestCount()).toBe(1);
    await offer('without_lockers');
    expect(summary(await repository.getCarriers({ force: true })).map(([id, , locker]) => [id, locker])).toEqual([
      [1, false],
      [3, false],
      [4, false],
    ]);
    expect(await requestCount()).toBe(2);
  });

  // Two empty replies cost two requests, the third read brings four carriers, and the fourth is
  // answered from the kept list, which leaves the count at 3.
  it('asks again while the kept list is empty', async () => {
    await offer('none');
    expect(await repository.getCarriers()).toEqual([]);
    expect(await repository.getCarriers()).toEqual([]);
    await offer('all');
    expect(await repository.getCarriers()).toHaveLength(4);
    await repository.getCarriers();
    expect(await requestCount()).toBe(3);
  });

  it.each<[string, number, unknown]>([
    ['a server fault', 503, 'Service Unavailable'],
    ['a refusal with a JSON body', 401, { error: 'Prijavite se' }],
  ])('fails on %s with the status and body, and keeps the list', async (_, status, body) => {
    const kept = await repository.getCarriers();
    await control.injectFault({ path: CARRIERS, status, body, times: 1 });
    // The rejection is turned into a value so that its text can be compared. A read that succeeded
    // would put the list here and fail the next check.
    const error = await repository.getCarriers({ force: true }).catch((e: unknown) => e);
    // A text body is sent as it stands, while an object is expected back as its JSON text, so the
    // 401 case ends in {"error":"Prijavite se"}.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expect(errorText(error)).toBe(`Exception: Carriers: ${status}, ${text}`);
    expect(await repository.getCarriers()).toEqual(kept);
  });

  it.each<[string, unknown]>([
    ['a carrier without a name', { carriers: [{ id: 1 }] }],
    ['a description that is not a list of texts', { carriers: [{ id: 1, name: 'x', description: 'x' }] }],
    ['no "carriers"', {}],
    ['a body that is not JSON', 'OK'],
  ])('passes the reading error of a reply with %s on and keeps the list', async (_, body) => {
    // The list is read before the fault is set, so the single faulty reply falls to the forced
    // read and there is a kept list it could have overwritten.
    const kept = await repository.getCarriers();
    await control.injectFault({ path: CARRIERS, status: 200, body, times: 1 });
    await expect(repository.getCarriers({ force: true })).rejects.toBeInstanceOf(JsonFormatError);
    expect(await repository.getCarriers()).toEqual(kept);
  });
});
