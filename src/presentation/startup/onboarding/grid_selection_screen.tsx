import { createContext, useContext, type ReactNode } from 'react';
import type { OnboardingCubit } from '../../../application/startup/onboarding/onboarding_cubit';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonStyle } from '../../kit/button';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import { AnimatedBox } from './selection_box';
import { ErrorText } from '../../kit/error_text';
import './grid_selection_screen.css';

/** The onboarding's holder, for the screens of its nested router. */
export const OnboardingCubitContext = createContext<OnboardingCubit | null>(null);

export function useOnboardingCubit(): OnboardingCubit {
  const cubit = useContext(OnboardingCubitContext);
  if (!cubit) throw new Error('useOnboardingCubit() outside the onboarding page');
  return cubit;
}

/** While the items load, the grid shows this many placeholder tiles. */
export const PLACEHOLDER_COUNT = 21;

export interface GridSelectionScreenProps<T> {
  title: string;
  /** None while loading. */
  items: readonly T[] | null;
  /** A cell's identity: it keeps its state when items are inserted before it. */
  itemKey: (item: T) => string | number;
  /** The box of an item, or the placeholder tile for none. */
  itemBuilder: (item: T | null) => ReactNode;
  /** Something is picked: the footer offers Continue instead of Skip. */
  canContinue: boolean;
  onSubmit: (skip: boolean) => void;
}

/** An onboarding step: the question over a grid of three columns of square boxes, and the footer's action. */
export function GridSelectionScreen<T>({ title, items, itemKey, itemBuilder, canContinue, onSubmit }: GridSelectionScreenProps<T>) {
  const cubit = useOnboardingCubit();
  const state = useCubitState(cubit);
  const l10n = useL10n();
  useStatusBarIcons('light');

  let panel: ReactNode;
  if (state.error !== null) {
    panel = (
      <div className="grid-selection-screen__failure">
        <p role="alert" className="sorvo-font-medium-regular grid-selection-screen__failure-text">
          <ErrorText error={state.error} />
        </p>
      </div>
    );
  } else {
    const cells =
      items === null
        ? Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => ({ key: `placeholder-${index}`, content: itemBuilder(null) }))
        : items.map((item) => ({ key: `item-${itemKey(item)}`, content: itemBuilder(item) }));
    panel = (
      <div
        data-selection-grid
        aria-busy={items === null}
        className="grid-selection-screen__grid"
      >
        {cells.map((cell) => (
          <div key={cell.key} className="grid-selection-screen__cell">
            <AnimatedBox>{cell.content}</AnimatedBox>
          </div>
        ))}
      </div>
    );
  }

  let action: ReactNode;
  if (state.isLoading) action = <SorvoButtonLoadingIndicator />;
  else if (canContinue) action = <SorvoButton text={l10n.onboardingContinue} onClick={() => onSubmit(false)} />;
  else {
    action = (
      <SorvoButton
        buttonStyle={SorvoButtonStyle.tertiary}
        text={l10n.onboardingSkip}
        onClick={() => onSubmit(true)}
      />
    );
  }

  return (
    <div className="ion-page grid-selection-screen" data-onboarding-step>
      <header className="grid-selection-screen__header">
        <div className="grid-selection-screen__title-row">
          <h1 className="sorvo-font-heading3 grid-selection-screen__title">{title}</h1>
        </div>
      </header>
      <div className="grid-selection-screen__gap" />
      <div className="grid-selection-screen__panel">{panel}</div>
      <footer className="grid-selection-screen__footer">{action}</footer>
    </div>
  );
}
