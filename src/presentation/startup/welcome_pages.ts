import type { PageTable } from '../routing/page_kinds';
import { LoginScreen } from './login_screen';
import { OnboardingScreen } from './onboarding/onboarding_screen';
import { RegisterScreen } from './register_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { WelcomeScreen } from './welcome_screen';

/** The start-up pages a shopper reaches once a market is chosen: welcome, login, register, reset-password, onboarding. */
export const welcomePages: PageTable = {
  welcome: WelcomeScreen,
  login: LoginScreen,
  register: RegisterScreen,
  'reset-password': ResetPasswordScreen,
  onboarding: OnboardingScreen,
};
