/**
 * The update dialogs asked for, and the prompt the start-up state machine calls. The dialog's own
 * view comes with its modal (`version_upgrader_dialog`), the first time one is asked for: it is
 * shown only after a version check, which no first screen waits on.
 */
import { SorvoVersion } from '../../domain/core/sorvo_version';
import { PackageProvider } from '../../package_provider';
import { upgradePromptPort } from '../../platform/upgrade_prompt/upgrade_prompt';
import { OverlayStore } from './overlay_store';

export interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly version: SorvoVersion;
  readonly done: () => void;
}

/** The update dialogs asked for; one waits here until the host shows it, its code come. */
export const upgradeDialogStore = new OverlayStore<DialogEntry>();

/** Shows the update dialog over everything; completes when it closes. */
export function showUpgradeDialog(version: SorvoVersion): Promise<void> {
  return new Promise<void>((resolve) => {
    upgradeDialogStore.add({ id: upgradeDialogStore.newId(), open: true, version, done: resolve });
  });
}

/**
 * Binds the prompt the start-up state machine calls: the app's version is the
 * one `PackageProvider` holds on screen, and the prompt is the update dialog.
 */
export function bindUpgradePrompt(): void {
  upgradePromptPort.set({
    currentVersion: () => PackageProvider.current()?.version?.toString() ?? null,
    show: (announced) => showUpgradeDialog(SorvoVersion.fromString(announced)),
  });
}
