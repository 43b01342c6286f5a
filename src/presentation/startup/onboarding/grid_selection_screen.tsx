import { createContext, useContext, type ReactNode } from 'react';
import type { OnboardingCubit } from '../../../application/startup/onboarding/onboarding_cubit';
import { OnboardingSkipEvent, OnboardingStepNumber } from '../../../domain/analytics/analytics_event';
import { useCubitState } from '../../hooks/use_cubit';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonStyle } from '../../kit/button';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import { useStyle } from '../../utils/style/style';
import { AnimatedBox } from './selection_box';
import { ErrorText } from '../../kit/error_text';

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
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  useStatusBarIcons('light');

  let panel: ReactNode;
  if (state.error !== null) {
    panel = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <p role="alert" style={{ ...fonts.mediumRegular, color: colors.neutral900.css, textAlign: 'center', margin: 0, overflowWrap: 'anywhere' }}>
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
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gridAutoRows: 'min-content',
          gap: 12,
          alignContent: 'start',
        }}
      >
        {cells.map((cell) => (
          <div key={cell.key} style={{ aspectRatio: '1 / 1' }}>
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
        onClick={() => {
          // The step is read before the skip: the holder may move on while it runs.
          const step = OnboardingStepNumber[state.currentStep];
          onSubmit(true);
          new OnboardingSkipEvent(step).send();
        }}
      />
    );
  }

  return (
    <div className="ion-page" data-onboarding-step style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.neutral900.css }}>
      <header
        style={{
          flex: 'none',
          paddingTop: 'var(--ion-safe-area-top, env(safe-area-inset-top, 0px))',
          background: colors.neutral900.css,
        }}
      >
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <h1
            style={{
              ...fonts.heading3,
              color: colors.white.css,
              margin: 0,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {title}
          </h1>
        </div>
      </header>
      <div style={{ height: 12, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.neutral100.css, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' }}>
        {panel}
      </div>
      <footer
        style={{
          flex: 'none',
          background: colors.white.css,
          boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.15)',
          padding: '32px 16px',
          paddingBottom: 'calc(32px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))',
          position: 'relative',
        }}
      >
        {action}
      </footer>
    </div>
  );
}
