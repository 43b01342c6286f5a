import { IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { settings } from '../../config/settings';
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { devLog } from '../../lib/dev_log';
import { PackageProvider } from '../../package_provider';
import { upgradePromptPort } from '../../platform/upgrade_prompt/upgrade_prompt';
import { urlLauncherPort } from '../../platform/url_launcher/url_launcher';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton } from './button';
import { useModalCode } from './bottom_sheet';
import { SorvoContainer } from './container';
import './kit.css';
import './version_upgrader.css';
import { OverlayStore } from './overlay_store';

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
              <IonIcon icon={cloudDownloadOutline} aria-hidden="true" className="version-upgrader__icon" />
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

type DialogCode = typeof import('./version_upgrader_dialog');
let dialogCode: DialogCode | null = null;

/** The dialog's own module, asked for once the modal's code is in (a few lines beside it). */
function useDialogCode(wanted: boolean): DialogCode | null {
  const [code, setCode] = useState(dialogCode);
  useEffect(() => {
    if (code || !wanted) return;
    let live = true;
    import('./version_upgrader_dialog').then(
      (loaded) => {
        dialogCode = loaded;
        if (live) setCode(loaded);
      },
      (error: unknown) => devLog(`Update dialog not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [code, wanted]);
  return code;
}

/** Renders the open update dialogs; part of the kit root. */
export function UpgradeDialogHost() {
  const entries = useSyncExternalStore(store.subscribe, store.read, store.read);
  const code = useModalCode(entries.length > 0, entries.length === 0 ? 0 : entries[entries.length - 1].id);
  const dialog = useDialogCode(code !== null);
  if (!dialog) return null;
  const { OpenDialog } = dialog;
  return (
    <>
      {entries.map((entry) => (
        <OpenDialog key={entry.id} entry={entry} />
      ))}
    </>
  );
}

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
