import { cloudDownloadOutline } from 'ionicons/icons';
import { settings } from '../../config/settings';
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { devLog } from '../../lib/dev_log';
import { PackageProvider } from '../../package_provider';
import { upgradePromptPort } from '../../platform/upgrade_prompt/upgrade_prompt';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton } from './button';
import { SorvoContainer } from './container';
import './kit.css';
import './version_upgrader.css';
import { OverlayStore } from './overlay_store';
import { SorvoIcon } from './sorvo_icon';

export interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly version: SorvoVersion;
  readonly done: () => void;
}

/** The update dialogs asked for; one waits here until the host shows it. */
export const upgradeDialogStore = new OverlayStore<DialogEntry>();
const store = upgradeDialogStore;

/** Opens the app's page in the store; the launch is not awaited and a failure is not shown. */
function openStore(): void {
  try {
    const address = settings().storeListingAddress;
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
SorvoVersionUpgrader.show = function show(version: SorvoVersion): Promise<void> {
  return new Promise<void>((resolve) => {
    store.add({ id: store.newId(), open: true, version, done: resolve });
  });
};

/**
 * Binds the prompt the start-up state machine calls: the app's version is the
 * one `PackageProvider` holds on screen, and the prompt is this dialog.
 */
export function bindUpgradePrompt(): void {
  upgradePromptPort.set({
    currentVersion: () => PackageProvider.current()?.version?.toString() ?? null,
    show: (announced) => SorvoVersionUpgrader.show(SorvoVersion.fromString(announced)),
  });
}
