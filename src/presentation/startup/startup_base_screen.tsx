import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { SorvoBackButton } from '../kit/back_button';
import { useRootRouter, type SorvoNavigator } from '../hooks/navigation';
import { RootNavigator } from '../routing/root_navigator';
import { useStyle } from '../utils/style/style';
import './startup_base_screen.css';

/** The logo's height; the bar's row and its place are in the style sheet. */
const LOGO_HEIGHT = 40;

/** The full-screen picture behind the start-up screens. */
export function Background() {
  return Assets.images.background.image({ width: '100%', height: '100%', fit: 'cover', className: 'startup-base-screen__picture' });
}

/**
 * Going back through the root router's visited locations (its own history),
 * not by popping a page: each start-up path shows one page.
 */
function rootHistory(navigator: SorvoNavigator): { canGoBack: boolean; goBack: () => void } {
  if (navigator instanceof RootNavigator) {
    const router = navigator.router;
    return { canGoBack: router.history.length > 1, goBack: () => void router.back() };
  }
  return { canGoBack: navigator.canPop(), goBack: () => void navigator.pop() };
}

/** The logo bar: a back arrow while the root router can go back, the white logo centred. */
export function StartupAppBar() {
  const back = rootHistory(useRootRouter());
  const { colors } = useStyle();
  const l10n = useL10n();
  return (
    <div data-startup-app-bar className="startup-base-screen__bar">
      <div className="startup-base-screen__side">
        {back.canGoBack && <SorvoBackButton color={colors.white} onClick={back.goBack} />}
      </div>
      <div className="startup-base-screen__flex-gap" />
      {Assets.images.sorvoTextLogoWhite.image({ height: LOGO_HEIGHT, alt: l10n.kitLogo, className: 'startup-base-screen__logo' })}
      <div className="startup-base-screen__flex-gap" />
      <div className="startup-base-screen__side-blank" />
    </div>
  );
}
