import { useEffect } from 'react';
import { OnboardingCubit, OnboardingStep } from '../../../application/startup/onboarding/onboarding_cubit';
import { printLine } from '../../../lib/dev_log';
import { useCubitSelector } from '../../hooks/use_cubit';
import { usePageHolder } from '../../hooks/navigation';
import { DoneScreen } from './done_screen';
import { OnboardingCubitContext } from './grid_selection_screen';
import { BrandsSelectionScreen, CategoriesSelectionScreen } from './selection_screens';
import './onboarding_screen.css';

/** The nested routes: each path's page lies on the pages of the shorter paths that begin it. */
const ROUTES = [
  { path: '/onboarding/1', Screen: CategoriesSelectionScreen },
  { path: '/onboarding/1/2', Screen: BrandsSelectionScreen },
  { path: '/onboarding/1/2/3', Screen: DoneScreen },
] as const;

const PATH_OF_STEP: Readonly<Record<OnboardingStep, string>> = {
  [OnboardingStep.categories]: '/onboarding/1',
  // Never entered; the brand step is the nearest page.
  [OnboardingStep.address]: '/onboarding/1/2',
  [OnboardingStep.brands]: '/onboarding/1/2',
  [OnboardingStep.done]: '/onboarding/1/2/3',
};

function createOnboardingCubit(): OnboardingCubit {
  const cubit = new OnboardingCubit();
  void cubit.load();
  return cubit;
}

/**
 * The interest picker's page: its own small stack following the holder's
 * step (categories, brands, done). The root location stays "/onboarding/1".
 */
export function OnboardingScreen() {
  const cubit = usePageHolder('onboarding', createOnboardingCubit);
  const location = useCubitSelector(cubit, (state) => PATH_OF_STEP[state.currentStep]);
  useEffect(() => printLine(`onboarding: ${location}`), [location]);
  const depth = ROUTES.findIndex((route) => route.path === location);
  return (
    <OnboardingCubitContext.Provider value={cubit}>
      <div className="ion-page onboarding-screen" data-onboarding={location}>
        {ROUTES.slice(0, depth + 1).map(({ path, Screen }, index) => (
          <div
            key={path}
            data-onboarding-page={path}
            aria-hidden={index < depth ? true : undefined}
            inert={index < depth}
            className={index < depth ? 'onboarding-screen__page onboarding-screen__page--behind' : 'onboarding-screen__page'}
          >
            <Screen />
          </div>
        ))}
      </div>
    </OnboardingCubitContext.Provider>
  );
}
