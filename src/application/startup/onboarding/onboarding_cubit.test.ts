/**
 * The interest picker over the real categories, brands and user
 * repositories and the stand-in, as novi@sorvo.test (not onboarded, no
 * interests yet). Onboarding categories: 1 to 6 and 8; category 1's
 * children are 11 to 14.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandsRepository } from '../../../domain/brand/brands_repository';
import { CategoriesRepository } from '../../../domain/category/categories_repository';
import { Category } from '../../../domain/category/category';
import { Brand } from '../../../domain/brand/brand';
import { RealBrandsRepository } from '../../../infrastructure/brand/real_brands_repository';
import { RealCategoriesRepository } from '../../../infrastructure/category/real_categories_repository';
import { getIt } from '../../../lib/service_registry';
import { recordStates, untilState } from '../../../testing/cubit_states';
import { control, enterStubSession, prepareStubSession } from '../../../testing/session_stub';
import type { InMemoryPlatform } from '../../../testing/in_memory_platform';
import { installAnalyticsSender } from '../../core/analytics_sender';
import { StartupMediator } from '../startup_mediator';
import { OnboardingCubit, OnboardingStep, type OnboardingState } from './onboarding_cubit';

/**
 * The ids in the order the grid shows them before any subcategory is inserted.
 */
const ONBOARDING = [1, 2, 3, 4, 5, 6, 8];
/**
 * Keeps null as null, so a list that was not loaded can be told from an empty one.
 */
const ids = (list: readonly { id: number }[] | null) => list?.map((item) => item.id) ?? null;
const sent = async (path: string, method = 'POST') =>
  (await control.requests({ market: 'ba', path: `/api/v1/${path}` })).filter((r) => r.method === method);
/**
 * The parsed bodies, one per matching request, so a test can check both their content and how many
 * were sent.
 */
const bodies = async (path: string, method = 'POST') => (await sent(path, method)).map((r) => JSON.parse(String(r.body)) as unknown);

let onboardingDone: number;
let platform: InMemoryPlatform;
let snackBars: string[];
let cubit: OnboardingCubit;

/** The onboarding category with this id, as the grid holds it. */
const shown = (id: number) => cubit.state.categories!.find((category) => category.id === id)!;
/**
 * A category with little more than its id, which is what a saved interest refers to.
 */
const category = (id: number) => new Category(id, null, '');

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  platform = prepareStubSession().platform;
  installAnalyticsSender();
  getIt.registerLazySingleton(CategoriesRepository, () => new RealCategoriesRepository());
  getIt.registerLazySingleton(BrandsRepository, () => new RealBrandsRepository());
  onboardingDone = 0;
  // Stands in for the mediator with the one method `skip()` calls, and counts the hand-overs to
  // the shop.
  getIt.registerSingleton(StartupMediator, { onOnboardingDone: async () => void onboardingDone++ } as unknown as StartupMediator);
  await enterStubSession('novi@sorvo.test');
  snackBars = [];
  // The cubit comes last because its constructor looks up the category, brand and user
  // repositories. Errors of failed saves land in `snackBars` instead of the app's own presenter.
  cubit = new OnboardingCubit({ showError: (text) => snackBars.push(text) });
});

afterEach(async () => {
  // Closing comes before the registry is reset, so a reply still on its way no longer changes the
  // cubit's state.
  await cubit.close();
  getIt.reset();
  vi.restoreAllMocks();
});

describe('load', () => {
  it('preselects the loaded categories among the interests, not the subcategories', async () => {
    await getIt.get(CategoriesRepository).fetchCategories(1);
    // Category 12 is a child of 1. It becomes an interest but is not in the onboarding list, so
    // `load()` does not preselect it.
    await getIt.get(CategoriesRepository).saveInterests([category(3), category(12), category(1)]);
    await control.clearRequests();
    await cubit.load();
    expect(ids(cubit.state.categories)).toEqual(ONBOARDING);
    // The preselection follows the order of the grid, not the order of saving: 3, 12, 1 were saved
    // and 1, 3 come out.
    expect(ids(cubit.state.selectedCategories)).toEqual([1, 3]);
    await cubit.pickCategory(shown(2), true);
    // A pick made by hand goes to the end of the selection, while in the grid the children 21 to
    // 23 are inserted right behind their parent 2.
    expect(ids(cubit.state.selectedCategories)).toEqual([1, 3, 2]);
    expect(cubit.state.categories!.map((c) => c.id)).toEqual([1, 2, 21, 22, 23, 3, 4, 5, 6, 8]);
  });

  it('ends a failed load in the error without categories', async () => {
    await control.injectFault({ path: '/api/v1/interests', market: 'ba', status: 500, body: { error: 'Pukao server' } });
    await cubit.load();
    // The failure is emitted as a new state, not as a copy of the old one, so the categories are
    // null and the selection is empty.
    expect(cubit.state).toMatchObject({ currentStep: 'categories', isLoading: false, categories: null, selectedCategories: [] });
    expect(cubit.state.error).toContain('Pukao server');
  });
});

describe('pickCategory', () => {
  beforeEach(() => cubit.load());

  it('inserts the subcategories once, right after their parent, and keeps them when unselected', async () => {
    await cubit.pickCategory(shown(1), true);
    await cubit.pickCategory(shown(1), false);
    await cubit.pickCategory(shown(1), true);
    // The second pick of 1 fetches the children again, but the cubit remembers that 1 is expanded
    // and does not insert them twice.
    expect(ids(cubit.state.categories)).toEqual([1, 11, 12, 13, 14, 2, 3, 4, 5, 6, 8]);
    expect(ids(cubit.state.selectedCategories)).toEqual([1]);
    // Each pick and unpick of a top-level category asks for its children; a subcategory asks nothing.
    await cubit.pickCategory(shown(12), true);
    const asked = (await control.requests({ market: 'ba' })).map((r) => r.url).filter((url) => url.startsWith('/api/v1/categories/'));
    // The three requests are pick, unpick and pick of category 1. Category 12 is not among the
    // onboarding categories, so its pick returns before the fetch.
    expect(asked).toEqual(['/api/v1/categories/1', '/api/v1/categories/1', '/api/v1/categories/1']);
  });

  it('keeps the taps made while a slow reply was on its way', async () => {
    // With `times: 1` only the first category request is slow, which is the one for category 1;
    // the later ones overtake it.
    await control.injectFault({ path: '/api/v1/categories/:id', market: 'ba', delayMs: 300, times: 1 });
    // Not awaited on purpose: the selection changes before the first wait inside `pickCategory`,
    // so the next taps already build on it.
    const slow = cubit.pickCategory(shown(1), true);
    await cubit.pickCategory(shown(4), true);
    await cubit.pickCategory(shown(1), false);
    await slow;
    // Category 1 was unpicked before its slow reply came. The reply still inserts 11 to 14 but
    // leaves the selection alone, so only 4 stays selected.
    expect(ids(cubit.state.selectedCategories)).toEqual([4]);
    expect(ids(cubit.state.categories)).toEqual([1, 11, 12, 13, 14, 2, 3, 4, 41, 42, 43, 5, 6, 8]);
  });

  it('ends a failed subcategory fetch in the error, keeping the selection', async () => {
    // The fault covers three requests, so a request sent again would meet it too.
    await control.injectFault({ path: '/api/v1/categories/:id', market: 'ba', drop: true, times: 3 });
    await cubit.pickCategory(shown(2), true);
    // The selection was emitted before the fetch, so the failure only adds an error and the grid
    // stays as it was.
    expect(ids(cubit.state.selectedCategories)).toEqual([2]);
    expect(ids(cubit.state.categories)).toEqual(ONBOARDING);
    expect(cubit.state.error).not.toBeNull();
  });
});

describe('saving', () => {
  beforeEach(() => cubit.load());

  it('saves the categories, then the brands, in the order picked, and marks the user onboarded', async () => {
    await cubit.pickCategory(shown(3), true);
    await cubit.pickCategory(shown(1), true);
    const states = recordStates(cubit);
    await cubit.saveCategories(false);
    // The first state marks the running save. The second is already on the brand step with loading
    // ended, before the brands have arrived; the third brings them.
    expect(states.map((s) => [s.currentStep, s.isLoading])).toEqual([
      ['categories', true],
      ['brands', false],
      ['brands', false],
    ]);
    expect(await bodies('interests/bulk-create')).toEqual([
      [
        { interestable_type: 'Category', interestable_id: 3 },
        { interestable_type: 'Category', interestable_id: 1 },
      ],
    ]);
    const [first, second] = cubit.state.brands!;
    // The second brand is picked first, so the body checked below proves the order of picking and
    // not the order of the list.
    cubit.pickBrand(second, true);
    cubit.pickBrand(first, true);
    await cubit.saveBrands(false);
    expect(cubit.state.currentStep).toBe(OnboardingStep.done);
    expect((await bodies('interests/bulk-create'))[1]).toEqual([
      { interestable_type: 'Brand', interestable_id: second.id },
      { interestable_type: 'Brand', interestable_id: first.id },
    ]);
    await untilUserUpdated();
    expect(await bodies('user', 'PATCH')).toEqual([expect.objectContaining({ onboarded: true })]);
    // Without a skip the cubit ends in the `done` step and does not call the mediator itself.
    expect(onboardingDone).toBe(0);
  });

  it('preselects the brands among the interests on the brand step', async () => {
    const offered = await getIt.get(BrandsRepository).getInterestBrands();
    // Saved straight through the repository, so the cubit can learn of this brand only from the
    // interests it reads on the brand step.
    await getIt.get(BrandsRepository).saveInterests([offered[2]]);
    await cubit.saveCategories(false);
    expect(ids(cubit.state.selectedBrands)).toEqual([offered[2].id]);
  });

  it('sends no save for an empty selection and still loads the brands', async () => {
    const states = recordStates(cubit);
    await cubit.saveCategories(false);
    // Loading is emitted only around a save, and an empty selection has none.
    expect(states.every((s) => !s.isLoading)).toBe(true);
    expect(await bodies('interests/bulk-create')).toEqual([]);
    expect(cubit.state.brands).not.toBeNull();
  });

  it('shows a failed save in a snack bar and goes on to the brands', async () => {
    await cubit.pickCategory(shown(3), true);
    // Only the save path fails, so the requests for the brands that follow still succeed.
    await control.injectFault({ path: '/api/v1/interests/bulk-create', market: 'ba', status: 500, body: { error: 'x' } });
    await cubit.saveCategories(false);
    expect(snackBars).toHaveLength(1);
    // The failed save went to the snack bar, so the state itself carries no error and the flow
    // moves on.
    expect(cubit.state).toMatchObject({ currentStep: 'brands', error: null });
    expect(cubit.state.brands).not.toBeNull();
  });

  it('leaves the brands absent with the error when the brand interests fail', async () => {
    await control.injectFault({ path: '/api/v1/interests', market: 'ba', status: 500, body: { error: 'Pukao server' } });
    await cubit.saveCategories(false);
    // Brands and preselection are emitted together after both reads, so a failure of the interests
    // leaves the brands null as well.
    expect(cubit.state.brands).toBeNull();
    expect(cubit.state.error).toContain('Pukao server');
  });

  it('ends onboarding at once on skip while saving still runs, and drops states after close', async () => {
    await cubit.pickCategory(shown(3), true);
    // The 200 ms delay keeps the save open long enough to close the cubit in the middle of it.
    await control.injectFault({ path: '/api/v1/interests/bulk-create', market: 'ba', delayMs: 200, times: 1 });
    const saving = cubit.saveCategories(true);
    // The hand-over runs before the first wait in `saveCategories`, so it is counted although the
    // save has not finished.
    expect(onboardingDone).toBe(1);
    await untilState(cubit, (s: OnboardingState) => s.isLoading);
    await cubit.close();
    // After the close the rest of the method still runs to its end; its emits are dropped and do
    // not make the promise reject.
    await expect(saving).resolves.toBeUndefined();
    expect(await bodies('interests/bulk-create')).toHaveLength(1);
  });
});

describe('analytics', () => {
  // One short row per event. A parameter the event does not carry shows as undefined, as the item
  // and the selection do for a skip.
  const events = () => platform.analytics.events.map((event) => [event.name, event.params.step, event.params.item_id, event.params.selected]);

  it('hears of each category picked and unpicked at the categories step, and of no brand picked', async () => {
    await cubit.load();
    await cubit.pickCategory(shown(3), true);
    await cubit.pickCategory(shown(3), false);
    // The flow still stands at the categories step here, and `pickBrand` sends no event, so the
    // list keeps its two rows.
    cubit.pickBrand(new Brand(9, null, 'Brezovik'), true);
    expect(events()).toEqual([
      ['onboarding_select', 0, 3, true],
      ['onboarding_select', 0, 3, false],
    ]);
  });

  it.each([
    ['the categories', 0, (c: OnboardingCubit) => c.saveCategories(true)],
    ['the brands', 1, async (c: OnboardingCubit) => {
      // Continuing without a skip moves the flow to the brand step and sends no event, so the skip
      // after it is the only one and reports step 1.
      await c.saveCategories(false);
      await c.saveBrands(true);
      // The onboarded flag goes out behind the hand-over; the test ends after it.
      await untilUserUpdated();
    }],
  ] as const)('hears of a skip at %s step once, with that step, and of no step continued', async (_step, number, walk) => {
    await cubit.load();
    await walk(cubit);
    expect(events()).toEqual([['onboarding_skip', number, undefined, undefined]]);
    expect(onboardingDone).toBe(1);
  });
});

/**
 * Looks for the PATCH up to 50 times with 20 ms between, so about one second plus the requests'
 * own time. It returns without an error when none came, so a test that depends on the update has
 * to check it afterwards.
 */
async function untilUserUpdated(): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if ((await sent('user', 'PATCH')).length) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
