/*
 * Checks how LocaleCubit picks its language, against in-memory storage and a real MarketSelector
 * registered in getIt. A test first calls setUp, then builds the cubit, because the cubit asks
 * getIt for the selector and starts its storage read while it is constructed. That read finishes
 * later, so tests await settle before they judge the outcome. Market changes go through the shared
 * selector, and writes shows what the cubit stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../application/di/get_it';
import { MarketSelector } from '../application/startup/market_selector';
import { Config } from '../config/config';
import { Flavor } from '../config/flavor_config';
import { Market } from '../domain/market/market';
import type { InMemorySecureStorage } from '../platform/secure_storage/in_memory_secure_storage';
import { testMarkets, useMarket } from '../testing/fixed_markets';
import { bindInMemoryPlatform } from '../testing/in_memory_platform';
import { LocaleCubit } from './locale_cubit';

let storage: InMemorySecureStorage;
let selector: MarketSelector;

function setUp(secure: Record<string, string> = {}): void {
  storage = bindInMemoryPlatform({ secure }).secureStorage;
  useMarket(null);
  selector = new MarketSelector();
  getIt.registerSingleton(MarketSelector, selector);
}

/** Lets the stored-language check (a storage read) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Only writes under the 'locale' key count; reads and other keys map to an empty array, which
 * flatMap drops.
 */
function writes(): string[] {
  return storage.calls.flatMap((call) => (call.op === 'write' && call.key === 'locale' ? [call.value] : []));
}

beforeEach(() => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
});

describe('LocaleCubit at start', () => {
  // The device name is cut to its first part: 'sr-Latn-RS' becomes 'sr_Latn_RS', then 'sr'. A
  // stored 'en' is not null, so the device's 'bs_BA' is never consulted, and since 'en' is not an
  // accepted code Croatian stays.
  it.each([
    { case: 'Bosnian for Bosnia, nothing stored', stored: undefined, device: 'bs_BA', locale: 'bs' },
    { case: 'the browser form of a Serbian device', stored: undefined, device: 'sr-Latn-RS', locale: 'sr' },
    { case: 'English for the US, nothing stored', stored: undefined, device: 'en_US', locale: 'hr' },
    { case: 'a language without country', stored: undefined, device: 'bs', locale: 'bs' },
    { case: 'stored Serbian on an English device', stored: 'sr', device: 'en_US', locale: 'sr' },
    { case: 'stored Serbian on a Bosnian device', stored: 'sr', device: 'bs_BA', locale: 'sr' },
    { case: 'a stored code that is not accepted', stored: 'en', device: 'bs_BA', locale: 'hr' },
  ])('$case → $locale, storing nothing', async ({ stored, device, locale }) => {
    setUp(stored ? { locale: stored } : {});
    const cubit = new LocaleCubit({ platformLocale: () => device });
    // The constructor sets Croatian synchronously; the stored or device language can only arrive
    // after the read.
    expect(cubit.state.locale).toBe('hr');
    await settle();
    expect(cubit.state.locale).toBe(locale);
    // A language found at start is applied with store false; only a market's choice is written.
    expect(writes()).toEqual([]);
  });

  it('a failing storage read counts as nothing stored', async () => {
    setUp({ locale: 'sr' });
    // With a working read the stored 'sr' would win, so ending on 'bs' proves that the device was
    // asked instead.
    storage.failWith = new Error('Keystore locked');
    const cubit = new LocaleCubit({ platformLocale: () => 'bs_BA' });
    await settle();
    expect(cubit.state.locale).toBe('bs');
  });

  it('a device locale that cannot be read leaves Croatian', async () => {
    setUp();
    const cubit = new LocaleCubit({
      platformLocale: () => {
        throw new Error('no locale');
      },
    });
    await settle();
    expect(cubit.state.locale).toBe('hr');
  });
});

describe('LocaleCubit on a market change', () => {
  it('switches to a Bosnian market at once and stores it; the next start reads it back', async () => {
    setUp();
    const cubit = new LocaleCubit({ platformLocale: () => 'en_US' });
    await settle();
    await selector.changeMarket(testMarkets.bs);
    expect(cubit.state.locale).toBe('bs');
    // The cubit does not await its write, so changeMarket can resolve before the value is in
    // storage.
    await settle();
    expect(storage.values.get('locale')).toBe('bs');
    await cubit.close();

    // An 'en_US' device would leave Croatian, so 'bs' here can only come from storage.
    const next = new LocaleCubit({ platformLocale: () => 'en_US' });
    await settle();
    expect(next.state.locale).toBe('bs');
  });

  it.each([
    { case: 'English', locale: 'en' },
    { case: 'a code with a country part', locale: 'sr_RS' },
  ])('leaves the language as it is for a market in $case', async ({ locale }) => {
    setUp();
    const cubit = new LocaleCubit({ platformLocale: () => 'bs_BA' });
    await settle();
    await selector.changeMarket(new Market(9, 'Other', 'xx', locale, 'X', 'xx.test'));
    expect(cubit.state.locale).toBe('bs');
    await settle();
    expect(writes()).toEqual([]);
  });

  it('a market chosen before the stored language was read is not undone by that read', async () => {
    setUp({ locale: 'sr' });
    const cubit = new LocaleCubit({ platformLocale: () => 'en_US' });
    // There is no settle before this change: the choice must hold when the pending read delivers
    // 'sr'.
    await selector.changeMarket(testMarkets.hr);
    await settle();
    expect(cubit.state.locale).toBe('hr');
  });

  it('stops following the markets once closed', async () => {
    setUp();
    const cubit = new LocaleCubit({ platformLocale: () => 'en_US' });
    await settle();
    await cubit.close();
    // A cubit still listening would switch to 'sr' and store it.
    await selector.changeMarket(testMarkets.sr);
    expect(cubit.state.locale).toBe('hr');
    expect(writes()).toEqual([]);
  });
});
