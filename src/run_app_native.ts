/**
 * The device's adapters (Capacitor plugins), bound by `run_app` on the device
 * only; the browser build never loads this module.
 */
import { CapacitorAnalytics } from './platform/analytics/capacitor_analytics';
import { analyticsPort } from './platform/analytics/analytics_service';
import { CapacitorClipboard } from './platform/clipboard/capacitor_clipboard';
import { clipboardPort } from './platform/clipboard/clipboard';
import { CapacitorCrashReports } from './platform/crash_reports/capacitor_crash_reports';
import { crashReportsPort } from './platform/crash_reports/crash_reports';
import { CapacitorDeviceInfo } from './platform/device_info/capacitor_device_info';
import { deviceInfoPort } from './platform/device_info/device_info';
import { CapacitorGoogleSignIn } from './platform/google_sign_in/capacitor_google_sign_in';
import { googleSignInPort } from './platform/google_sign_in/google_sign_in';
import { CapacitorHaptics } from './platform/haptics/capacitor_haptics';
import { hapticsPort } from './platform/haptics/haptics';
import { httpTransportPort } from './platform/http/http_transport';
import { createNativeTransport } from './platform/http/native_transport';
import { CapacitorLaunchLinks } from './platform/launch_links/capacitor_launch_links';
import { launchLinksPort } from './platform/launch_links/launch_links';
import { CapacitorLocation } from './platform/location/capacitor_location';
import { locationPort } from './platform/location/location';
import { CapacitorMessaging } from './platform/messaging/capacitor_messaging';
import { messagingPort } from './platform/messaging/messaging';
import { CapacitorOrientation } from './platform/orientation/capacitor_orientation';
import { orientationPort } from './platform/orientation/orientation';
import { CapacitorPackageInfo } from './platform/package_info/capacitor_package_info';
import { packageInfoPort } from './platform/package_info/package_info';
import { CapacitorPreferences } from './platform/preferences/capacitor_preferences';
import { preferencesPort } from './platform/preferences/preferences';
import { CapacitorSecureStorage } from './platform/secure_storage/capacitor_secure_storage';
import { secureStoragePort } from './platform/secure_storage/secure_storage';
import { CapacitorShareSheet } from './platform/share/capacitor_share_sheet';
import { shareSheetPort } from './platform/share/share_sheet';
import { CapacitorStatusBar } from './platform/status_bar/capacitor_status_bar';
import { statusBarPort } from './platform/status_bar/status_bar';
import { CapacitorInAppBrowser } from './platform/in_app_browser/capacitor_in_app_browser';
import { inAppBrowserPort } from './platform/in_app_browser/in_app_browser';
import { CapacitorLaunchScreen } from './platform/launch_screen/capacitor_launch_screen';
import { launchScreenPort } from './platform/launch_screen/launch_screen';
import { CapacitorUrlLauncher } from './platform/url_launcher/capacitor_url_launcher';
import { urlLauncherPort } from './platform/url_launcher/url_launcher';

/**
 * Puts a Capacitor-backed adapter behind each platform port in one synchronous pass, with native
 * HTTP as the transport. `bindDevicePlatform` imports this module and calls the function only when
 * running natively, then returns, so none of the browser bindings are made. `runSorvoApp` awaits
 * that before it touches the status bar, fills the registry or starts a step, so later code finds
 * its port already set. The call is not wrapped in `guarded`: a constructor that throws here
 * rejects the start instead of being recorded as non-fatal.
 */
export function bindNativePlatform(): void {
  httpTransportPort.set(createNativeTransport());
  // `guessFirstView` reads `TOKEN_KEY` through this port: a stored value guesses the shop, while
  // an empty or failed read guesses the start-up screens.
  secureStoragePort.set(new CapacitorSecureStorage());
  // Needs no `deferredPreferences` wrapper as in the browser, because the static import has loaded
  // the class before this function can run.
  preferencesPort.set(new CapacitorPreferences());
  // `readAppVersion` joins the two fields it gets here, so version 2.3.1 with build 45 is parsed
  // as "2.3.1+45"; if that fails, "2.3.1" is tried alone.
  packageInfoPort.set(new CapacitorPackageInfo());
  // Has to be bound before the guarded steps, whose failures are recorded as non-fatal and then
  // passed over.
  crashReportsPort.set(new CapacitorCrashReports());
  statusBarPort.set(new CapacitorStatusBar());
  orientationPort.set(new CapacitorOrientation());
  analyticsPort.set(new CapacitorAnalytics());
  // The sign-in is started with the standard option and no client identifier.
  googleSignInPort.set(new CapacitorGoogleSignIn());
  deviceInfoPort.set(new CapacitorDeviceInfo());
  // Bound ahead of `setupCloud`, the step that covers push messages and links.
  messagingPort.set(new CapacitorMessaging());
  launchLinksPort.set(new CapacitorLaunchLinks());
  shareSheetPort.set(new CapacitorShareSheet());
  locationPort.set(new CapacitorLocation());
  hapticsPort.set(new CapacitorHaptics());
  urlLauncherPort.set(new CapacitorUrlLauncher());
  inAppBrowserPort.set(new CapacitorInAppBrowser());
  clipboardPort.set(new CapacitorClipboard());
  // `hideLaunchScreen` calls this adapter once the first view is drawn, or after 10 seconds at the
  // latest.
  launchScreenPort.set(new CapacitorLaunchScreen());
}
