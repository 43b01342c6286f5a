import { Assets } from '../../../gen/assets';
import { useL10n } from '../../hooks/use_l10n';
import { SorvoButton, SorvoButtonStyle } from '../../kit/button';
import { useRouter } from '../../hooks/navigation';
import './no_result.css';

/**
 * The empty-result message; its button leaves the page. A module apart from the control bar's
 * `NoResult`: the grids that show it alone (the home feed's store grid) never load the bar.
 */
export function OnlyNoResult() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <div data-no-result className="no-result">
      {Assets.images.searchNoResult.image({ width: 116 })}
      <div className="no-result__gap" />
      <h2 className="sorvo-font-large-bold no-result__title">{l10n.searchNoResultTitle}</h2>
      <div className="no-result__gap no-result__gap--small" />
      <p className="sorvo-font-medium-regular no-result__text">{l10n.searchNoResultText}</p>
      <div className="no-result__gap no-result__gap--large" />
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
