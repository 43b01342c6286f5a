import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { devLog } from '../../lib/dev_log';
import { chunkLoader } from './chunk_loader';
import { onceSettledAndIdle } from './first_screen_settled';
import { snackBarStore as store } from './snack_bar';

/** The bars' drawing; a failed load is tried again at the next bar. */
const viewCode = chunkLoader(() => import('./snack_bar_view'));

const removeBar = (id: number) => store.remove(id);

/** A bar shown after the first screen settled appears in the frame it was asked in: its drawing is loaded ahead in an idle moment. */
const preloadViewWhenSettled = onceSettledAndIdle(() => void viewCode.load().catch(() => undefined));

/**
 * Draws the snack bars over everything on screen: a layer on the document
 * body above the app frame (whose overlays all stack inside it), so a message
 * stays readable over an open sheet or dialog. Later messages lie above
 * earlier ones. A bar shown before the drawing's code is in waits in the
 * store, its time not yet running, and slides in once the code came.
 */
export function SnackBarHost() {
  const entries = useSyncExternalStore(store.subscribe, store.read, store.read);
  const [view, setView] = useState(() => viewCode.value());
  const wanted = entries.length > 0;
  useEffect(preloadViewWhenSettled, []);
  useEffect(() => {
    if (view || !wanted) return undefined;
    let live = true;
    viewCode.forgetFailed();
    viewCode.load().then(
      (loaded) => {
        if (live) setView(loaded);
      },
      (error: unknown) => devLog(`snack bar not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [view, wanted, entries]);
  if (!wanted || !view || typeof document === 'undefined') return null;
  const { SnackBarView } = view;
  return createPortal(
    <div data-snack-bar-host className="snack-bar__host">
      {entries.map((entry) => (
        <SnackBarView key={entry.id} entry={entry} remove={removeBar} />
      ))}
    </div>,
    document.body,
  );
}
