/**
 * The start-up pages after the market sheet (welcome, login, register, reset-password, onboarding)
 * are a chunk of their own: a first start shows the splash and the market sheet alone, and would
 * otherwise carry every sign-in form before its first screen. The chunk is loaded once that screen
 * has settled, so the page the shopper goes on to is drawn at once, as when it came with the area;
 * a start with a market chosen on an earlier run opens on one of these pages, and loads it at once.
 */
import { Suspense, use, useState, type ComponentType } from 'react';
import { loadLateRepositories } from '../../application/di/late_repositories_loader';
import { MarketsRepository } from '../../domain/market/markets_repository';
import { loadTextGroups } from '../../l10n/app_localizations';
import { MarketsSheetPage } from '../shop/market/market_selector_sheet';
import { chunkLoader } from '../kit/chunk_loader';
import { lookUpService } from '../hooks/use_service';
import { whenFirstScreenSettled } from '../kit/first_screen_settled';
import type { PageKind, PageProps, PageTable } from '../routing/page_kinds';

// Their texts come beside them: the area's own are the market sheet's alone. So do the late repositories:
// the onboarding offers categories and brands, and a sign-in leads into the shop.
const welcomeChunk = chunkLoader<PageTable>(() =>
  Promise.all([import('./welcome_pages'), loadTextGroups(['startup']), loadLateRepositories()]).then(([chunk]) => chunk.welcomePages),
);

/**
 * Whether a market was chosen on an earlier run: such a start shows one of these pages first (the
 * welcome page after a logout, the onboarding), not the market sheet.
 */
function marketChosenBefore(): boolean {
  // The start-up has read the stored market before any page is drawn.
  try {
    return lookUpService(MarketsRepository).selectedMarket !== null;
  } catch {
    return false;
  }
}

const loadNow = () => void welcomeChunk.load().catch(() => undefined);

let ahead: Promise<void> | null = null;

/**
 * Loads the chunk ahead, once per run. A start that will show one of its pages first waits for it
 * (resolves once it is in), so that page is drawn whole, as are those of a browser that cannot tell
 * when the first screen has settled (as the area's pages came before); any other start resolves at
 * once and loads it in an idle moment once its first screen has settled. A failure (offline) is
 * left to the page, which asks again when shown.
 */
export function loadWelcomePagesAhead(): Promise<void> {
  ahead ??= (async () => {
    const settled = whenFirstScreenSettled();
    if (settled === null || marketChosenBefore()) {
      await welcomeChunk.load().catch(() => undefined);
      return;
    }
    void settled.then(() => requestIdleCallback(loadNow));
  })();
  return ahead;
}

/**
 * The first-run market sheet: a tap on a market starts the chunk's load, for a shopper who goes on
 * before it was loaded ahead, so that the welcome page that follows finds its pages in.
 */
export function MarketsSheetBeforeWelcome() {
  return <MarketsSheetPage onChoosing={loadNow} />;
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
