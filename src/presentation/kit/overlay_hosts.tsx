/**
 * The hosts of the kit's overlays (the sheets, the update dialog), which draw what their stores hold
 * with the toolkit's modal. The modal's code is loaded the first time an overlay is asked for, or
 * ahead once the first screen has settled; the stores and the overlays' own views stand apart from
 * it, so what opens a sheet never carries the modal.
 */
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { devLog } from '../../lib/dev_log';
import { NavigatorContext, RootNavigatorContext, type SorvoNavigator } from '../hooks/navigation';
import { sheetStore } from './bottom_sheet';
import { whenFirstScreenSettled } from './first_screen_settled';
import { upgradeDialogStore } from './version_upgrader';

type ModalCode = typeof import('./bottom_sheet_modal');

let modalCode: ModalCode | null = null;
let modalLoading: Promise<ModalCode> | null = null;

/** The modal's code (sheets and the update dialog), loaded once; a failed load is tried again at the next ask. */
export function loadModalCode(): Promise<ModalCode> {
  modalLoading ??= import('./bottom_sheet_modal').then(
    (code) => (modalCode = code),
    (error: unknown) => {
      modalLoading = null;
      throw error;
    },
  );
  return modalLoading;
}

/**
 * The modal's code once it is in; asked for while `wanted` (an overlay waits to be shown), again at
 * each new `ask` after a failed load. What waits meanwhile stays in its store, in order.
 */
export function useModalCode(wanted: boolean, ask: number): ModalCode | null {
  const [code, setCode] = useState(modalCode);
  useEffect(() => {
    if (code || !wanted) return;
    let live = true;
    loadModalCode().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => devLog(`Modal code not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [code, wanted, ask]);
  return code;
}

let preloadStarted = false;

/**
 * A sheet asked for by a tap opens on that tap: the modal's code is loaded ahead in an idle moment
 * once the first screen has been drawn and its replies and pictures have come, so it never competes
 * with them (no start shows a sheet or dialog at once). A sheet asked for sooner loads it itself.
 */
function preloadModalCodeWhenSettled(): void {
  if (preloadStarted) return;
  const settled = whenFirstScreenSettled();
  if (settled === null) return;
  preloadStarted = true;
  void settled.then(() => requestIdleCallback(() => void loadModalCode().catch(() => undefined)));
}

/** Renders the open sheets; part of the kit root. */
export function SheetHost({ rootNavigator = null }: { rootNavigator?: SorvoNavigator | null }) {
  const entries = useSyncExternalStore(sheetStore.subscribe, sheetStore.read, sheetStore.read);
  const root = useContext(RootNavigatorContext);
  const nearest = useContext(NavigatorContext);
  const outer = rootNavigator ?? root ?? nearest;
  const code = useModalCode(entries.length > 0, entries.length === 0 ? 0 : entries[entries.length - 1].id);
  useEffect(preloadModalCodeWhenSettled, []);
  if (!code) return null;
  const { OpenSheet } = code;
  return (
    <>
      {entries.map((entry) => (
        <OpenSheet key={entry.id} entry={entry} outer={outer} />
      ))}
    </>
  );
}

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
  const entries = useSyncExternalStore(upgradeDialogStore.subscribe, upgradeDialogStore.read, upgradeDialogStore.read);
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
