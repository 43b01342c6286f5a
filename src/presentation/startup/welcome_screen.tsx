import { useRef, useState } from 'react';
import { Authenticator } from '../../application/startup/authenticator';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup } from '../hooks/use_service';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonStyle } from '../kit/button';
import { useRootRouter } from '../hooks/navigation';
import { showErrorSnackBar, useEnsureMarketChosen } from './startup_actions';
import { BLANK, FlexGap, Gap, StartupBaseScreen } from './startup_frame';
import './welcome_screen.css';

/** The divider between the Google button and the e-mail buttons. */
function OrLine() {
  const l10n = useL10n();
  const line = <div {...BLANK} className="welcome-screen__or-rule" />;
  return (
    <div {...BLANK} className="welcome-screen__or-line">
      {line}
      <span className="sorvo-font-small-regular welcome-screen__or-word">{l10n.welcomeOrWord}</span>
      {line}
    </div>
  );
}

/**
 * Where a visitor chooses between Google, e-mail log-in, registration and
 * browsing as a guest. Success moves the start-up state on and the root
 * router replaces this page; failures show in a snack bar above every page.
 */
export function WelcomeScreen() {
  const l10n = useL10n();
  const root = useRootRouter();
  const services = useServiceLookup();
  const ensureMarketChosen = useEnsureMarketChosen();
  // One call per intent: a second tap while a sign-in runs would open a second account picker or session.
  const running = useRef(false);
  // The action whose call runs shows the button spinner in its place.
  const [busy, setBusy] = useState<'google' | 'guest' | null>(null);

  const run = (action: 'google' | 'guest', call: (authenticator: Authenticator) => Promise<void>) => {
    if (running.current || !ensureMarketChosen(root)) return;
    running.current = true;
    setBusy(action);
    // Success replaces this page: the spinner stays until then rather than the button coming back for a moment.
    call(services(Authenticator)).catch((error: unknown) => {
      running.current = false;
      setBusy(null);
      showErrorSnackBar(error);
    });
  };
  const go = (location: string) => {
    if (running.current || !ensureMarketChosen(root)) return;
    root.navigate(location);
  };

  return (
    <StartupBaseScreen>
      <div {...BLANK} data-welcome className="welcome-screen">
        <FlexGap />
        <h1 className="sorvo-font-heading2 welcome-screen__headline">{l10n.welcomeHeadline}</h1>
        <Gap size={16} />
        <p className="sorvo-font-medium-regular welcome-screen__subtitle">
          {l10n.welcomeSubtitle}
        </p>
        <Gap size={24} />
        {busy === 'google' ? (
          <SorvoButtonLoadingIndicator />
        ) : (
          <SorvoButton buttonStyle={SorvoButtonStyle.secondary} onClick={() => run('google', (a) => a.signInWithGoogle())}>
            <span className="welcome-screen__google">
              {Assets.images.googleLogo.image({ width: 24, height: 24, fit: 'contain' })}
              <span className="welcome-screen__google-gap" />
              <span className="sorvo-font-medium-semi-bold welcome-screen__google-text">{l10n.welcomeGoogleButton}</span>
            </span>
          </SorvoButton>
        )}
        <Gap size={16} />
        <OrLine />
        <Gap size={16} />
        <SorvoButton text={l10n.welcomeLoginButton} onClick={() => go('/login')} />
        <Gap size={16} />
        <SorvoButton buttonStyle={SorvoButtonStyle.secondary} text={l10n.welcomeRegisterButton} onClick={() => go('/register')} />
        <Gap size={16} />
        {busy === 'guest' ? (
          <div className="welcome-screen__guest-spinner">
            <SorvoButtonLoadingIndicator />
          </div>
        ) : (
        <button
          type="button"
          onClick={() => run('guest', (a) => a.continueAsGuest())}
          className="sorvo-font-medium-regular welcome-screen__guest"
        >
          {l10n.welcomeGuestLink}
        </button>
        )}
        <Gap size={16} />
      </div>
    </StartupBaseScreen>
  );
}
