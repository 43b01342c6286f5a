import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButton, SorvoButtonStyle } from '../../kit/button';
import { useRouter } from '../../routing/navigation';
import { useStyle } from '../../utils/style/style';
import { ControlBar } from './control_bar/control_bar';

/** The empty-result message; its button leaves the page. */
export function OnlyNoResult() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRouter();
  return (
    <div data-no-result style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' }}>
      {Assets.images.searchNoResult.image({ width: 116 })}
      <div style={{ height: 16 }} />
      <h2 style={{ ...fonts.largeBold, color: colors.neutral900.css, margin: 0 }}>{l10n.searchNoResultTitle}</h2>
      <div style={{ height: 8 }} />
      <p style={{ ...fonts.mediumRegular, color: colors.neutral700.css, margin: 0, textAlign: 'center' }}>{l10n.searchNoResultText}</p>
      <div style={{ height: 24 }} />
      <SorvoButton
        buttonStyle={SorvoButtonStyle.primary}
        text={l10n.searchNoResultButton}
        onClick={() => {
          if (router.canPop()) router.pop();
        }}
      />
    </div>
  );
}

/** Nothing found: the bar without pills (sort and filters stay usable) over the message, centred below it. */
export function NoResult() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ControlBar showCategories={false} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflowY: 'auto' }}>
        <OnlyNoResult />
      </div>
    </div>
  );
}
