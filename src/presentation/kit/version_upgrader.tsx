import { IonIcon, IonModal, createAnimation } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useRef, useSyncExternalStore } from 'react';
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

interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly version: SorvoVersion;
  readonly done: () => void;
}

const store = new OverlayStore<DialogEntry>();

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

const fade = (opacityFrom: number, opacityTo: number) => (base: HTMLElement) => {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? base)
    .fromTo('opacity', opacityFrom * 0.5, opacityTo * 0.5);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? base)
    .fromTo('opacity', opacityFrom, opacityTo)
    .fromTo('transform', 'none', 'none');
  return createAnimation().addElement(base).easing('ease-out').duration(200).addAnimation([backdrop, wrapper]);
};
const fadeIn = fade(0, 1);
const fadeOut = fade(1, 0);

function OpenDialog({ entry }: { entry: DialogEntry }) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={entry.open}
      className="sorvo-upgrade-dialog"
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      onDidDismiss={() => {
        // The toolkit is still tidying the closed dialog's elements: leave them until it is done.
        store.update(entry.id, (open) => ({ ...open, open: false }));
        setTimeout(() => store.remove(entry.id), 0);
        entry.done();
      }}
    >
      <div data-upgrade-frame className="version-upgrader__frame">
        <SorvoVersionUpgrader version={entry.version} onClose={() => void modal.current?.dismiss()} />
      </div>
    </IonModal>
  );
}

/** Shows the update dialog over everything; completes when it closes. */
SorvoVersionUpgrader.show = function show(version: SorvoVersion): Promise<void> {
  return new Promise<void>((resolve) => {
    store.add({ id: store.newId(), open: true, version, done: resolve });
  });
};

/** Renders the open update dialogs; part of the kit root. */
export function UpgradeDialogHost() {
  const entries = useSyncExternalStore(store.subscribe, store.read, store.read);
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
