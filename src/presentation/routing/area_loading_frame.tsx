/**
 * What a page shows while its area's chunk loads, where it has a frame of its own: the app bar with
 * its title over the toolkit's spinner. A chunk of its own, loaded once the first screen has settled
 * (see `area_pages`): a first start draws its pages ahead and never shows it, and would otherwise
 * carry the scaffold and the spinner before its first screen.
 */
import { IonSpinner } from '@ionic/react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../hooks/use_l10n';
import { SorvoScaffold } from '../kit/scaffold';
import type { FramedWhileLoading } from './loading_frame_kinds';

/** The app bar title of each page whose frame stands while its area loads. */
const LOADING_FRAME_TITLES: Readonly<Record<FramedWhileLoading, (l10n: AppLocalizations) => string>> = {
  profile: (l10n) => l10n.accountProfileTitle,
  'profile-edit': (l10n) => l10n.accountProfileTitle,
  // The flow always opens on its address step.
  checkout: (l10n) => l10n.checkoutTitleAddress,
};

/** The kind's frame with the loading view. */
export function LoadingFrame({ kind }: { kind: FramedWhileLoading }) {
  const l10n = useL10n();
  return (
    <SorvoScaffold title={LOADING_FRAME_TITLES[kind](l10n)}>
      <div data-loading-frame={kind} className="area-pages__loading">
        <IonSpinner name="crescent" className="area-pages__spinner" />
      </div>
    </SorvoScaffold>
  );
}
