import type { PageTable } from '../routing/page_kinds';
import { SplashScreen } from './splash_screen';
import { loadWelcomePagesAhead, MarketsSheetBeforeWelcome, welcomeChunkPage } from './welcome_pages_chunk';

/**
 * The startup area's pages: splash, welcome, login, register, reset-password, onboarding, markets.
 * A first start shows the splash and the market sheet; the others come from a chunk of their own,
 * loaded ahead (`loadWelcomePagesAhead`).
 */
export const startupPages: PageTable = {
  splash: SplashScreen,
  welcome: welcomeChunkPage('welcome'),
  login: welcomeChunkPage('login'),
  register: welcomeChunkPage('register'),
  'reset-password': welcomeChunkPage('reset-password'),
  onboarding: welcomeChunkPage('onboarding'),
  markets: MarketsSheetBeforeWelcome,
};

/** The table, once the pages this start opens on are in: the start-up draws its first view whole. */
export function startupPagesLoaded(): Promise<PageTable> {
  return loadWelcomePagesAhead().then(() => startupPages);
}
