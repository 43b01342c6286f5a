/** Which part of the app the user is in; the root router's guards follow it. */
export enum StartupState {
  splash = 'splash',
  welcome = 'welcome',
  markets = 'markets',
  onboarding = 'onboarding',
  main = 'main',
}
