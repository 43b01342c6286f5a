/*
 * Draws the last onboarding page, a picture above a card with a title, a text and one button. It
 * holds no state: pressing the button calls the StartupMediator, and the page itself does not
 * navigate.
 */
import { StartupMediator } from '../../../application/startup/startup_mediator';
import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { useServiceLookup } from '../../hooks/use_service';
import { SorvoButton } from '../../kit/button';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import './done_screen.css';

/** The end of the onboarding: the finish button hands over to the shop. */
export function DoneScreen() {
  const l10n = useL10n();
  // This is a lookup function, not the mediator. The mediator is fetched inside the click handler,
  // so rendering the page does not need it, and the promise of the call is deliberately not
  // awaited.
  const services = useServiceLookup();
  useStatusBarIcons('light');
  return (
    <div className="ion-page done-screen" data-onboarding-done>
      {Assets.images.onboardingDoneMan.image({ width: '100%', height: '66vh', fit: 'cover', className: 'done-screen__picture' })}
      <div className="done-screen__card">
        <div className="done-screen__gap-32" />
        {Assets.images.onboardingDoneHands.image({ width: 92, height: 92, fit: 'contain', className: 'done-screen__hands' })}
        <div className="done-screen__gap-24" />
        <h1 className="sorvo-font-heading3 done-screen__title">{l10n.onboardingDoneTitle}</h1>
        <div className="done-screen__gap-12" />
        <p className="sorvo-font-medium-regular done-screen__text">{l10n.onboardingDoneText}</p>
        <div className="done-screen__flex-gap" />
        <SorvoButton text={l10n.onboardingFinish} onClick={() => void services(StartupMediator).onOnboardingDone()} />
        <div className="done-screen__gap-16" />
      </div>
    </div>
  );
}
