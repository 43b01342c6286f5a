import { useRef, useState } from 'react';
import { Authenticator } from '../../application/startup/authenticator';
import { Assets } from '../../gen/assets';
import { useL10n } from '../hooks/use_l10n';
import { useServiceLookup } from '../hooks/use_service';
import { SorvoButton, SorvoButtonLoadingIndicator, SorvoButtonStyle } from '../kit/button';
import { useRootRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';
import { showErrorSnackBar, useEnsureMarketChosen } from './startup_actions';
import { BLANK, FlexGap, Gap, StartupBaseScreen } from './startup_base_screen';

/** The divider between the Google button and the e-mail buttons. */
function OrLine() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const line = <div {...BLANK} style={{ flex: 1, height: 1, background: colors.neutral500.css }} />;
  return (
    <div {...BLANK} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {line}
      <span style={{ ...fonts.smallRegular, color: colors.white.css }}>{l10n.welcomeOrWord}</span>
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
  const { colors, fonts } = useStyle();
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
      <div {...BLANK} data-welcome style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
        <FlexGap />
        <h1 style={{ ...fonts.heading2, color: colors.white.css, textAlign: 'center', margin: 0 }}>{l10n.welcomeHeadline}</h1>
        <Gap size={16} />
        <p style={{ ...fonts.mediumRegular, color: colors.neutral500.css, textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}>
          {l10n.welcomeSubtitle}
        </p>
        <Gap size={24} />
        {busy === 'google' ? (
          <SorvoButtonLoadingIndicator />
        ) : (
          <SorvoButton buttonStyle={SorvoButtonStyle.secondary} onClick={() => run('google', (a) => a.signInWithGoogle())}>
            <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {Assets.images.googleLogo.image({ width: 24, height: 24, fit: 'contain' })}
              <span style={{ width: 8 }} />
              <span style={{ ...fonts.mediumSemiBold, lineHeight: 1, color: colors.neutral900.css }}>{l10n.welcomeGoogleButton}</span>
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
          <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
            <SorvoButtonLoadingIndicator />
          </div>
        ) : (
        <button
          type="button"
          onClick={() => run('guest', (a) => a.continueAsGuest())}
          style={{
            ...fonts.mediumRegular,
            color: colors.white.css,
            textAlign: 'center',
            padding: 16,
            margin: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {l10n.welcomeGuestLink}
        </button>
        )}
        <Gap size={16} />
      </div>
    </StartupBaseScreen>
  );
}
