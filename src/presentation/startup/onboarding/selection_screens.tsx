/*
 * Draws the two onboarding grids in which the user picks categories and then brands. A tap travels
 * from a box through `onChanged` into the cubit, and the changed state comes back through
 * `useCubitState` to decide which boxes count as picked and whether the user may continue. The
 * screens keep no selection of their own, so the cubit's lists are the single source for both.
 * Saving is left to the cubit too, which is told whether the step was skipped.
 */
import type { Brand } from '../../../domain/brand/brand';
import type { Category } from '../../../domain/category/category';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { GridSelectionScreen, useOnboardingCubit } from './grid_selection_screen';
import { SelectionBox, SelectionBoxShimmer } from './selection_box';

/**
 * Fits a category to the item shape of the shared box: its `image` becomes `imageUrl`, as a
 * brand's `logo` does below.
 */
export function CategoryBox({ category, selected, onChanged }: { category: Category; selected: boolean; onChanged: (selected: boolean) => void }) {
  return <SelectionBox item={{ title: category.title, imageUrl: category.image }} initiallySelected={selected} onChanged={onChanged} />;
}

export function BrandBox({ brand, selected, onChanged }: { brand: Brand; selected: boolean; onChanged: (selected: boolean) => void }) {
  return <SelectionBox item={{ title: brand.title, imageUrl: brand.logo }} initiallySelected={selected} onChanged={onChanged} />;
}

export const CategoryBoxShimmer = SelectionBoxShimmer;
export const BrandBoxShimmer = SelectionBoxShimmer;

/** First step: the categories the user likes; a first pick of a top category adds its subcategories. */
export function CategoriesSelectionScreen() {
  const cubit = useOnboardingCubit();
  const state = useCubitState(cubit);
  const l10n = useL10n();
  // `itemBuilder` must accept null, for which it draws the shimmer. Picked items are matched with
  // `equals`, not by object identity, so the match follows the category's own idea of equality.
  return (
    <GridSelectionScreen<Category>
      title={l10n.onboardingCategoriesQuestion}
      items={state.categories}
      itemKey={(category) => category.id}
      canContinue={state.selectedCategories.length > 0}
      itemBuilder={(category) =>
        category === null ? (
          <CategoryBoxShimmer />
        ) : (
          <CategoryBox
            category={category}
            selected={state.selectedCategories.some((picked) => picked.equals(category))}
            onChanged={(selected) => void cubit.pickCategory(category, selected)}
          />
        )
      }
      onSubmit={(skip) => void cubit.saveCategories(skip)}
    />
  );
}

/** Second step: the brands the user likes. */
export function BrandsSelectionScreen() {
  const cubit = useOnboardingCubit();
  const state = useCubitState(cubit);
  const l10n = useL10n();
  // One picked brand is enough for `canContinue`; with an empty list it is false.
  return (
    <GridSelectionScreen<Brand>
      title={l10n.onboardingBrandsQuestion}
      items={state.brands}
      itemKey={(brand) => brand.id}
      canContinue={state.selectedBrands.length > 0}
      itemBuilder={(brand) =>
        brand === null ? (
          <BrandBoxShimmer />
        ) : (
          <BrandBox
            brand={brand}
            selected={state.selectedBrands.some((picked) => picked.equals(brand))}
            onChanged={(selected) => cubit.pickBrand(brand, selected)}
          />
        )
      }
      onSubmit={(skip) => void cubit.saveBrands(skip)}
    />
  );
}
