import { SorvoLoadingIndicator } from '../kit/button';
import { useStatusBarIcons } from '../kit/status_bar_icons';
import { useStyle } from '../utils/style/style';
import { Background, StartupAppBar } from './startup_base_screen';

/** Shown while the start-up state is `splash`: the background, a red spinner (stroke 4) and the logo bar. */
export function SplashScreen() {
  const { colors } = useStyle();
  useStatusBarIcons('light');
  return (
    <div className="ion-page" data-splash style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colors.neutral900.css }}>
      <Background />
      <StartupAppBar />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SorvoLoadingIndicator />
      </div>
    </div>
  );
}
