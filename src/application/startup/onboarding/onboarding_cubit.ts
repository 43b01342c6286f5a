/*
 * Drives the interest picker from the first category list to the finished flow. `load` fills the
 * grid, picks change the selection and may add subcategories, and the two save methods store each
 * step's selection and move on. Each method derives the next state from the current one at the
 * moment it emits, which lets slow replies and new taps overlap. A failed save goes to the error
 * presenter and does not stop the flow, while a failed read of categories or brands ends up in the
 * state's error.
 */
import { OnboardingSelectEvent, OnboardingSkipEvent, OnboardingStepNumber } from '../../../domain/analytics/analytics_event';
import type { Brand } from '../../../domain/brand/brand';
import { BrandsRepository } from '../../../domain/brand/brands_repository';
import { CategoriesRepository } from '../../../domain/category/categories_repository';
import type { Category } from '../../../domain/category/category';
import { errorText } from '../../../domain/core/sorvo_exception';
import { User } from '../../../domain/user/user';
import { UserRepository } from '../../../domain/user/user_repository';
import { getIt } from '../../../lib/service_registry';
import { SorvoCubit } from '../../core/sorvo_cubit';
import { shopperErrors, type ErrorPresenter } from '../../routing/error_presenter';
import { StartupMediator } from '../startup_mediator';
import { OnboardingState, OnboardingStep } from './onboarding_state';

export { OnboardingState, OnboardingStep } from './onboarding_state';

/**
 * Removes the item before adding it again, so a repeated pick makes no duplicate but moves the
 * item to the end. From 3, 1 a pick of 3 gives 1, 3, and an unpick of 3 gives 1. The order matters
 * because the selection is saved in it.
 */
function toggled<T extends { equals(other: unknown): boolean }>(list: readonly T[], item: T, selected: boolean): T[] {
  const rest = list.filter((entry) => !entry.equals(item));
  return selected ? [...rest, item] : rest;
}

/**
 * Copies the user with the last flag set to true. The arguments go by position, so a change to the
 * `User` constructor has to be followed here.
 */
function onboarded(user: User): User {
  return new User(
    user.id,
    user.firstName,
    user.lastName,
    user.email,
    user.phoneNumber,
    user.birthday,
    user.gender,
    user.image,
    user.wallet,
    true,
  );
}

export interface OnboardingOptions {
  /** Where a failed save is shown; by default the app's error snack bar. */
  showError?: ErrorPresenter;
}

/**
 * The interest picker: categories, then brands, saved as the user's interests.
 *
 * Requests may end after the shopper tapped on, so a reply only brings its own
 * data: the selection shown afterwards is the one the shopper has by then. The
 * skip buttons close the page while saving still runs, so emits after close
 * are dropped.
 */
export class OnboardingCubit extends SorvoCubit<OnboardingState> {
  private readonly categoriesRepository: CategoriesRepository;
  private readonly brandsRepository: BrandsRepository;
  private readonly userRepository: UserRepository;
  private readonly showError: ErrorPresenter;
  /**
   * The top-level categories as loaded, without inserted children; a pick fetches subcategories
   * only for a member of this list.
   */
  onboardingCategories: Category[] = [];
  /**
   * Parents whose children are already in the grid. Unpicking does not remove an id, because the
   * children stay visible.
   */
  readonly expandedCategoryIds = new Set<number>();

  constructor(options: OnboardingOptions = {}) {
    super(new OnboardingState());
    this.categoriesRepository = getIt.get(CategoriesRepository);
    this.brandsRepository = getIt.get(BrandsRepository);
    this.userRepository = getIt.get(UserRepository);
    // The default is wrapped in a function, so `shopperErrors` is used only when an error is
    // shown.
    this.showError = options.showError ?? ((text) => shopperErrors.present(text));
  }

  async load(): Promise<void> {
    try {
      this.onboardingCategories = await this.categoriesRepository.fetchOnboardingCategories();
      const interests = new Set(await this.categoriesRepository.getInterests());
      this.emit(
        new OnboardingState({
          currentStep: OnboardingStep.categories,
          categories: this.onboardingCategories,
          selectedCategories: this.onboardingCategories.filter((category) => interests.has(category.id)),
        }),
      );
    } catch (error) {
      this.emit(new OnboardingState({ currentStep: OnboardingStep.categories, error: errorText(error) }));
    }
  }

  async pickCategory(category: Category, selected: boolean): Promise<void> {
    // Read before the emit below, which sets the step to categories.
    const step = OnboardingStepNumber[this.state.currentStep];
    this.emit(
      this.state.copyWith({
        currentStep: OnboardingStep.categories,
        selectedCategories: toggled(this.state.selectedCategories, category, selected),
      }),
    );
    new OnboardingSelectEvent(step, category.id, selected).send();
    // A subcategory has no children to bring in, so its pick ends here without a request.
    if (!this.onboardingCategories.some((top) => top.equals(category))) return;
    try {
      const { subCategories } = await this.categoriesRepository.fetchCategories(category.id);
      // Checked after the reply, not before the request: of two overlapping picks of one category,
      // the first reply inserts the children and the second finds the id present.
      if (selected && !this.expandedCategoryIds.has(category.id)) {
        this.expandedCategoryIds.add(category.id);
        // Taken from the state as it is now, so children that another reply inserted during the
        // wait are kept.
        const categories = [...(this.state.categories ?? [])];
        const at = categories.findIndex((shown) => shown.id === category.id);
        // Inserts right after the parent: with 1, 2, 3 shown and 1 picked, `at` is 0 and the
        // children go in at index 1. If the parent is not in the list they go to the front.
        categories.splice(at === -1 ? 0 : at + 1, 0, ...subCategories);
        this.emit(this.state.copyWith({ currentStep: OnboardingStep.categories, categories }));
      }
    } catch (error) {
      this.emit(this.state.copyWith({ currentStep: OnboardingStep.categories, error: errorText(error) }));
    }
  }

  /** A skip hands over to the shop at once; what was picked is still saved behind it. */
  private skip(): void {
    // The step is read first: the hand-over may move the flow on.
    const step = OnboardingStepNumber[this.state.currentStep];
    // Not awaited, so the save that follows starts without waiting for the hand-over to finish.
    void getIt.get(StartupMediator).onOnboardingDone();
    new OnboardingSkipEvent(step).send();
  }

  pickBrand(brand: Brand, selected: boolean): void {
    this.emit(
      this.state.copyWith({
        currentStep: OnboardingStep.brands,
        selectedBrands: toggled(this.state.selectedBrands, brand, selected),
      }),
    );
  }

  async saveCategories(skip: boolean): Promise<void> {
    if (skip) this.skip();
    // The selection is fixed here, before the wait; this list is the one that is saved.
    const selection = this.state.selectedCategories;
    if (selection.length > 0) {
      this.emit(this.state.copyWith({ isLoading: true }));
      try {
        await this.categoriesRepository.saveInterests(selection);
      } catch (error) {
        this.showError(errorText(error));
      }
    }
    // Reached after a good save, a failed one or none at all; it ends the loading and shows the
    // brand step before the brands are fetched.
    this.emit(this.state.copyWithoutErrors());
    try {
      const offered = await this.brandsRepository.getInterestBrands();
      const interests = new Set(await this.brandsRepository.getInterests());
      this.emit(this.state.copyWith({ brands: offered, selectedBrands: offered.filter((brand) => interests.has(brand.id)) }));
    } catch (error) {
      this.emit(this.state.copyWith({ error: errorText(error) }));
    }
  }

  async saveBrands(skip: boolean): Promise<void> {
    if (skip) this.skip();
    const selection = this.state.selectedBrands;
    if (selection.length > 0) {
      this.emit(this.state.copyWith({ isLoading: true }));
      try {
        await this.brandsRepository.saveInterests(selection);
      } catch (error) {
        this.showError(errorText(error));
      }
    }
    // Emitted after a failed save too, and before the profile is read, so the page need not wait
    // for the two user requests below.
    this.emit(this.state.copyWith({ isLoading: false, currentStep: OnboardingStep.done }));
    const user = await this.userRepository.getMe();
    // Not awaited: `saveBrands` returns while the update is still on its way.
    void this.userRepository.updateMe(onboarded(user));
  }
}
