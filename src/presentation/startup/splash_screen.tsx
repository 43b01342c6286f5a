import { IonSpinner } from '@ionic/react';
import { useStyle } from '../utils/style/style';
import { Background, StartupAppBar } from './startup_base_screen';

/** Shown while the start-up state is `splash`: the background, a spinner and the logo bar. */
export function SplashScreen() {
  const { colors } = useStyle();
  return (
    <div className="ion-page" data-splash style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.neutral900.css }}>
      <Background />
      <StartupAppBar />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner
          name="circular"
          role="progressbar"
          aria-busy="true"
          style={{ width: 40, height: 40, color: colors.primary.css, '--stroke-width': 4 } as React.CSSProperties}
        />
      </div>
    </div>
  );
}
