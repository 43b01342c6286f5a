import type { PageTable } from '../routing/page_kinds';
import { MarketsSheetPage } from './market_selector_sheet';
import { SplashScreen } from './splash_screen';
import { WelcomeScreen } from './welcome_screen';

/** The startup area's pages: splash, welcome, login, register, reset-password, onboarding, markets. */
export const startupPages: PageTable = {
  splash: SplashScreen,
  welcome: WelcomeScreen,
  markets: MarketsSheetPage,
};
