/**
 * The start-up pages after the market sheet (welcome, login, register, reset-password, onboarding)
 * are a chunk of their own: a first start shows the splash and the market sheet alone, and would
 * otherwise carry every sign-in form before its first screen. The chunk is loaded once that screen
 * has settled, so the page the shopper goes on to is drawn at once, as when it came with the area.
 */
import { Suspense, use, useState, type ComponentType } from 'react';
import { loadTextGroups } from '../../l10n/app_localizations';
import { chunkLoader } from '../kit/chunk_loader';
import { whenFirstScreenSettled } from '../kit/first_screen_settled';
import type { PageKind, PageProps, PageTable } from '../routing/page_kinds';

// Their texts come beside them: the area's own are the market sheet's alone.
const welcomeChunk = chunkLoader<PageTable>(() =>
  Promise.all([import('./welcome_pages'), loadTextGroups(['startup'])]).then(([chunk]) => chunk.welcomePages),
);

let aheadStarted = false;

/**
 * Loads the chunk ahead: in an idle moment once the first screen has settled, or at once where the
 * browser cannot tell when that is (as the area's pages came before). A failure (offline) is left to
 * the page, which asks again when shown.
 */
export function loadWelcomePagesAhead(): void {
  if (aheadStarted) return;
  aheadStarted = true;
  const load = () => void welcomeChunk.load().catch(() => undefined);
  const settled = whenFirstScreenSettled();
  if (settled === null) load();
  else void settled.then(() => requestIdleCallback(load));
}

function WelcomeChunkPage<K extends PageKind>({ kind, props }: { kind: K; props: PageProps<K> }) {
  const Page = use(welcomeChunk.load())[kind] as ComponentType<PageProps<K>> | undefined;
  return Page ? <Page {...props} /> : null;
}

/**
 * The kind's page from the chunk: drawn at once when the chunk is in, else once it has come. A chunk
 * that failed shows the page's error view; each page shown anew, and the view's reload, ask again.
 */
export function welcomeChunkPage<K extends PageKind>(kind: K): ComponentType<PageProps<K>> {
  function WelcomeChunkPageOf(props: PageProps<K>) {
    // Stands outside the boundary below, so it runs once per page shown rather than at each try.
    useState(() => welcomeChunk.forgetFailed());
    return (
      <Suspense fallback={null}>
        <WelcomeChunkPage kind={kind} props={props} />
      </Suspense>
    );
  }
  WelcomeChunkPageOf.displayName = `WelcomeChunkPage(${kind})`;
  return WelcomeChunkPageOf;
}
