/*
 * Holds one read-only snapshot of the onboarding flow: the current step, the loading flag, the
 * error, and the category and brand lists with the picks made from them. A changed snapshot comes
 * from one of two copy methods, which both go through the constructor and its defaults. Snapshots
 * compare by value, lists included, so two separately built states with equal content count as
 * equal.
 */
import type { Brand } from '../../../domain/brand/brand';
import type { Category } from '../../../domain/category/category';

export const OnboardingStep = { categories: 'categories', brands: 'brands', address: 'address', done: 'done' } as const;
export type OnboardingStep = (typeof OnboardingStep)[keyof typeof OnboardingStep];

/**
 * The copy methods do not work out a next step from this order; the caller of copyWith names the
 * step.
 */
const STEPS: readonly OnboardingStep[] = [
  OnboardingStep.categories,
  OnboardingStep.brands,
  OnboardingStep.address,
  OnboardingStep.done,
];

interface ById {
  equals(other: unknown): boolean;
}

function sameList<T extends ById>(a: readonly T[] | null, b: readonly T[] | null): boolean {
  // Null matches only null, so a null list and an empty one make different states.
  if (a === null || b === null) return a === b;
  // The length check is needed because every passes on a shorter list: [] against [x] has no item
  // that could fail. Position counts, so the same picks in another order are unequal.
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

export interface OnboardingFields {
  currentStep: OnboardingStep;
  error: string | null;
  isLoading: boolean;
  categories: readonly Category[] | null;
  selectedCategories: readonly Category[];
  brands: readonly Brand[] | null;
  selectedBrands: readonly Brand[];
}

export class OnboardingState implements OnboardingFields {
  readonly steps = STEPS;
  readonly currentStep: OnboardingStep;
  readonly error: string | null;
  readonly isLoading: boolean;
  readonly categories: readonly Category[] | null;
  readonly selectedCategories: readonly Category[];
  readonly brands: readonly Brand[] | null;
  readonly selectedBrands: readonly Brand[];

  constructor(fields: Partial<OnboardingFields> = {}) {
    this.currentStep = fields.currentStep ?? OnboardingStep.categories;
    this.error = fields.error ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.categories = fields.categories ?? null;
    this.selectedCategories = fields.selectedCategories ?? [];
    this.brands = fields.brands ?? null;
    this.selectedBrands = fields.selectedBrands ?? [];
  }

  /** An absent argument keeps the old value, so an error cannot be cleared here. */
  copyWith(change: Partial<OnboardingFields>): OnboardingState {
    // The ?? operator also falls back on null, so categories: null keeps the old list. False and
    // [] do pass through, which lets a caller end loading or empty a selection.
    return new OnboardingState({
      currentStep: change.currentStep ?? this.currentStep,
      error: change.error ?? this.error,
      isLoading: change.isLoading ?? this.isLoading,
      categories: change.categories ?? this.categories,
      selectedCategories: change.selectedCategories ?? this.selectedCategories,
      brands: change.brands ?? this.brands,
      selectedBrands: change.selectedBrands ?? this.selectedBrands,
    });
  }

  /** The brand step, idle and without error, keeping the four lists. */
  copyWithoutErrors(): OnboardingState {
    // Calls the constructor directly, because copyWith would turn error: null back into the old
    // error.
    return new OnboardingState({
      currentStep: OnboardingStep.brands,
      isLoading: false,
      error: null,
      categories: this.categories,
      selectedCategories: this.selectedCategories,
      brands: this.brands,
      selectedBrands: this.selectedBrands,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OnboardingState &&
      other.currentStep === this.currentStep &&
      other.error === this.error &&
      other.isLoading === this.isLoading &&
      sameList(other.categories, this.categories) &&
      sameList(other.selectedCategories, this.selectedCategories) &&
      sameList(other.brands, this.brands) &&
      sameList(other.selectedBrands, this.selectedBrands)
    );
  }
}
