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
import { chunkLoader, type ChunkLoader } from './chunk_loader';
import { onceSettledAndIdle } from './first_screen_settled';
import { upgradeDialogStore } from './upgrade_dialog_store';

/** The modal's code (sheets and the update dialog); a failed load is tried again at the next ask. */
const modalCode = chunkLoader(() => import('./bottom_sheet_modal'));
/** The dialog's own module, asked for once the modal's code is in (a few lines beside it). */
const dialogCode = chunkLoader(() => import('./version_upgrader_dialog'));

/**
 * A chunk's code once it is in; asked for while `wanted` (an overlay waits to be shown), again at
 * each new `ask` after a failed load. What waits meanwhile stays in its store, in order.
 */
function useChunkCode<T>(chunk: ChunkLoader<T>, wanted: boolean, ask: number, name: string): T | null {
  const [code, setCode] = useState(() => chunk.value());
  useEffect(() => {
    if (code || !wanted) return;
    let live = true;
    chunk.forgetFailed();
    chunk.load().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => devLog(`${name} not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [chunk, code, wanted, ask, name]);
  return code;
}

/**
 * A sheet asked for by a tap opens on that tap: the modal's code is loaded ahead in an idle moment
 * once the first screen has been drawn and its replies and pictures have come, so it never competes
 * with them (no start shows a sheet or dialog at once). A sheet asked for sooner loads it itself.
 */
const preloadModalCodeWhenSettled = onceSettledAndIdle(() => void modalCode.load().catch(() => undefined));

/** Renders the open sheets; part of the kit root. */
export function SheetHost({ rootNavigator = null }: { rootNavigator?: SorvoNavigator | null }) {
  const entries = useSyncExternalStore(sheetStore.subscribe, sheetStore.read, sheetStore.read);
  const root = useContext(RootNavigatorContext);
  const nearest = useContext(NavigatorContext);
  const outer = rootNavigator ?? root ?? nearest;
  const code = useChunkCode(modalCode, entries.length > 0, entries.length === 0 ? 0 : entries[entries.length - 1].id, 'Modal code');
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

/** Renders the open update dialogs; part of the kit root. */
export function UpgradeDialogHost() {
  const entries = useSyncExternalStore(upgradeDialogStore.subscribe, upgradeDialogStore.read, upgradeDialogStore.read);
  const ask = entries.length === 0 ? 0 : entries[entries.length - 1].id;
  const code = useChunkCode(modalCode, entries.length > 0, ask, 'Modal code');
  const dialog = useChunkCode(dialogCode, code !== null, ask, 'Update dialog');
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
