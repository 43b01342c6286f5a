/*
 * Draws the content of the update dialog and opens the store listing when the shopper chooses to
 * update. The component keeps no open or closed state: both buttons end in the optional `onClose`,
 * and whoever renders it takes the dialog down. `show` hangs on the component, so a caller can
 * open the dialog without rendering this content itself.
 */
import { cloudDownloadOutline } from 'ionicons/icons';
import { settings } from '../../config/settings';
import type { SorvoVersion } from '../../domain/core/sorvo_version';
import { devLog } from '../../lib/dev_log';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton } from './button';
import { SorvoContainer } from './container';
import './kit.css';
import './version_upgrader.css';
import { SorvoIcon } from './sorvo_icon';
import { showUpgradeDialog } from './upgrade_dialog_store';

/** Opens the app's page in the store; the launch is not awaited and a failure is not shown. */
function openStore(): void {
  // Covers what throws at once, such as reading the settings or getting the port. A rejected
  // launch comes after this block has ended, so the promise needs its own `catch`.
  try {
    const address = settings().storeListingAddress;
    // Without an address nothing is launched or logged; the update button still closes the dialog.
    if (!address) return;
    urlLauncherPort
      .get()
      .openExternal(address)
      .catch((error: unknown) => devLog(`Store page not opened: ${String(error)}`));
  } catch (error) {
    devLog(`Store page not opened: ${String(error)}`);
  }
}

/** The dialog's content: asks the shopper to install the announced version. */
export function SorvoVersionUpgrader({ version, onClose }: { version: SorvoVersion; onClose?: () => void }) {
  const l10n = useL10n();
  return (
    <div className="version-upgrader">
      <div className="version-upgrader__body">
        <SorvoContainer>
          <div data-upgrade-dialog className="version-upgrader__column">
            <div className="version-upgrader__badge">
              <SorvoIcon icon={cloudDownloadOutline} aria-hidden="true" className="version-upgrader__icon" />
            </div>
            <div className="version-upgrader__gap" />
            <h2 className="version-upgrader__title sorvo-font-medium-bold">{`${l10n.kitUpgradeTitle} (${version.toString()})`}</h2>
            <p className="version-upgrader__text sorvo-font-small-regular">{l10n.kitUpgradeBody}</p>
            <div className="version-upgrader__spacer" />
            {SorvoButton.primary(l10n.kitUpgradeUpdate, () => {
              // Errors of the launch stay inside `openStore`, so the dialog closes whether or not
              // the store page opens.
              openStore();
              onClose?.();
            })}
            <div className="version-upgrader__gap" />
            {SorvoButton.secondary(l10n.kitUpgradeLater, () => onClose?.())}
          </div>
        </SorvoContainer>
      </div>
    </div>
  );
}

/** Shows the update dialog over everything; completes when it closes. */
SorvoVersionUpgrader.show = showUpgradeDialog;
