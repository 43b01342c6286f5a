import type { PageTable } from '../routing/page_kinds';
import { LoginScreen } from './login_screen';
import { MarketsSheetPage } from '../shop/market/market_selector_sheet';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { SplashScreen } from './splash_screen';
import { WelcomeScreen } from './welcome_screen';

/** The startup area's pages: splash, welcome, login, register, reset-password, onboarding, markets. */
export const startupPages: PageTable = {
  splash: SplashScreen,
  welcome: WelcomeScreen,
  login: LoginScreen,
  register: RegisterScreen,
  'reset-password': ResetPasswordScreen,
  onboarding: OnboardingScreen,
  markets: MarketsSheetPage,
};
