import { SorvoLoadingIndicator } from '../kit/button';
import { useStatusBarIcons } from '../kit/status_bar_icons';
import { Background, StartupAppBar } from './startup_base_screen';
import './splash_screen.css';

/** Shown while the start-up state is `splash`: the background, a red spinner (stroke 4) and the logo bar. */
export function SplashScreen() {
  useStatusBarIcons('light');
  return (
    <div className="ion-page splash-screen" data-splash>
      <Background />
      <StartupAppBar />
      <div className="splash-screen__indicator">
        <SorvoLoadingIndicator />
      </div>
    </div>
  );
}
