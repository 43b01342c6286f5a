import { StartupMediator } from '../../../application/startup/startup_mediator';
import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { useServiceLookup } from '../../hooks/use_service';
import { SorvoButton } from '../../kit/button';
import { useStatusBarIcons } from '../../kit/status_bar_icons';
import { useStyle } from '../../utils/style/style';

/** The end of the onboarding: the finish button hands over to the shop. */
export function DoneScreen() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const services = useServiceLookup();
  useStatusBarIcons('light');
  return (
    <div className="ion-page" data-onboarding-done style={{ position: 'absolute', inset: 0, background: colors.neutral100.css, overflow: 'hidden' }}>
      {Assets.images.onboardingDoneMan.image({ width: '100%', height: '66vh', fit: 'cover', style: { position: 'absolute', top: 0, left: 0 } })}
      <div
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          bottom: 'calc(56px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))',
          height: 408,
          boxSizing: 'border-box',
          background: colors.white.css,
          borderRadius: 16,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: 32, flex: 'none' }} />
        {Assets.images.onboardingDoneHands.image({ width: 92, height: 92, fit: 'contain', style: { flex: 'none' } })}
        <div style={{ height: 24, flex: 'none' }} />
        <h1 style={{ ...fonts.heading3, color: colors.neutral900.css, textAlign: 'center', margin: 0 }}>{l10n.onboardingDoneTitle}</h1>
        <div style={{ height: 12, flex: 'none' }} />
        <p style={{ ...fonts.mediumRegular, color: colors.secondary.css, textAlign: 'center', margin: 0 }}>{l10n.onboardingDoneText}</p>
        <div style={{ flex: 1 }} />
        <SorvoButton text={l10n.onboardingFinish} onClick={() => void services(StartupMediator).onOnboardingDone()} />
        <div style={{ height: 16, flex: 'none' }} />
      </div>
    </div>
  );
}
