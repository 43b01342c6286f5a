/** The market picker's holder over the real repository and the running stand-in. */
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/config';
import { Flavor } from '../../config/flavor_config';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { RealMarketsRepository } from '../../infrastructure/market/real_markets_repository';
import { recordStates } from '../../testing/cubit_states';
import { bindInMemoryPlatform } from '../../testing/in_memory_platform';
import { control } from '../../testing/session_stub';
import { bindStubTransport } from '../../testing/stub_transport';
import { getIt } from '../di/get_it';
import { MarketSelector } from '../startup/market_selector';
import { MarketsCubit, MarketsState } from './markets_cubit';

/**
 * Both are rebuilt before every test and shared with it, so a test can prepare or inspect the same
 * objects the cubit works on.
 */
let repository: RealMarketsRepository;
let selector: MarketSelector;

beforeEach(async () => {
  Config.resetForTests();
  Config.instance.configure({ flavor: Flavor.prod });
  bindInMemoryPlatform();
  bindStubTransport();
  await control.clearFaults();
  repository = new RealMarketsRepository();
  // Registered before a test builds its cubit, because MarketsCubit looks up the repository and
  // the selector in its field initialisers.
  getIt.registerSingleton(MarketsRepository, repository);
  selector = new MarketSelector();
  getIt.registerSingleton(MarketSelector, selector);
});

describe('MarketsCubit', () => {
  it('shows progress, then the list and the selected market', async () => {
    const ba = (await repository.getMarkets())[0];
    await repository.selectMarket(ba);
    const cubit = new MarketsCubit();
    const states = recordStates(cubit);
    await cubit.load();
    expect(states[0]).toEqual(new MarketsState());
    expect(states[1].markets?.map((m) => m.id)).toEqual([1, 2, 3]);
    // Identity, not equality: load reads the markets a second time, yet the selected one is still
    // the object handed to selectMarket.
    expect(states[1].selectedMarket).toBe(ba);
    expect(states[1].error).toBeNull();
  });

  it('shows the error text of a failed read and loads again on reload', async () => {
    await control.injectFault({ path: '/api/v1/markets', status: 502, times: 1 });
    const cubit = new MarketsCubit();
    await cubit.load();
    expect(cubit.state).toEqual(new MarketsState(null, null, 'Greška 502'));
    // copyWith cannot clear an error, so it is the fresh state emitted at the start of load that
    // drops "Greška 502".
    await cubit.load();
    expect(cubit.state.error).toBeNull();
    expect(cubit.state.markets).toHaveLength(3);
  });

  it('marks the tapped market at once and changes the market through the selector', async () => {
    const cubit = new MarketsCubit();
    await cubit.load();
    const hr = cubit.state.markets![1];
    // The listener is added before the tap because selectMarket does not hand back the selector's
    // promise, so this notification is the only sign that the change is done.
    const changed = new Promise<void>((resolve) => selector.addListener(resolve));
    cubit.selectMarket(hr);
    // Checked without waiting: the state with the mark is emitted before the selector is called.
    expect(cubit.state.selectedMarket).toBe(hr);
    await changed;
    expect(selector.currentMarket).toBe(hr);
    expect(Config.instance.api.domain).toBe(hr.domain);
  });
});

describe('MarketsState.copyWith', () => {
  it('keeps every field that is not given, even when null is given', () => {
    const state = new MarketsState([], null, 'Greška 500');
    expect(state.copyWith({ error: null })).toEqual(state);
    // An empty list is not nullish, so it survives as "loaded, none found" and does not turn into
    // null, which means not loaded.
    expect(state.copyWith({ markets: null }).markets).toEqual([]);
  });
});
