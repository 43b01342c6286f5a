/**
 * Every in-memory device adapter, built and bound together. Tests bind them to
 * read back what the app asked of the device; the browser build binds them
 * and then replaces the few that must reach something real. Each call binds
 * fresh adapters, so no two runs share records. The HTTP transport is not
 * among them: whoever binds these also chooses how requests leave.
 */
import { analyticsPort } from './analytics/analytics_service';
import { MemoryAnalytics } from './analytics/memory_analytics';
import { clipboardPort } from './clipboard/clipboard';
import { InMemoryClipboard } from './clipboard/in_memory_clipboard';
import { crashReportsPort } from './crash_reports/crash_reports';
import { InMemoryCrashReports } from './crash_reports/in_memory_crash_reports';
import { deviceInfoPort } from './device_info/device_info';
import { InMemoryDeviceInfo } from './device_info/in_memory_device_info';
import { googleSignInPort } from './google_sign_in/google_sign_in';
import { InMemoryGoogleSignIn } from './google_sign_in/in_memory_google_sign_in';
import { hapticsPort } from './haptics/haptics';
import { InMemoryHaptics } from './haptics/in_memory_haptics';
import { inAppBrowserPort } from './in_app_browser/in_app_browser';
import { InMemoryInAppBrowser } from './in_app_browser/in_memory_in_app_browser';
import { InMemoryLaunchLinks } from './launch_links/in_memory_launch_links';
import { InMemoryLaunchScreen } from './launch_screen/in_memory_launch_screen';
import { launchScreenPort } from './launch_screen/launch_screen';
import { launchLinksPort } from './launch_links/launch_links';
import { InMemoryLocation } from './location/in_memory_location';
import { locationPort } from './location/location';
import { InMemoryMessaging } from './messaging/in_memory_messaging';
import { messagingPort } from './messaging/messaging';
import { InMemoryOrientation } from './orientation/in_memory_orientation';
import { orientationPort } from './orientation/orientation';
import { InMemoryPackageInfo } from './package_info/in_memory_package_info';
import { packageInfoPort, type PackageInfo } from './package_info/package_info';
import { InMemoryPreferences } from './preferences/in_memory_preferences';
import { preferencesPort } from './preferences/preferences';
import { InMemorySecureStorage } from './secure_storage/in_memory_secure_storage';
import { secureStoragePort } from './secure_storage/secure_storage';
import { InMemoryShareSheet } from './share/in_memory_share_sheet';
import { shareSheetPort } from './share/share_sheet';
import { InMemoryStatusBar } from './status_bar/in_memory_status_bar';
import { statusBarPort } from './status_bar/status_bar';
import { InMemoryUrlLauncher } from './url_launcher/in_memory_url_launcher';
import { urlLauncherPort } from './url_launcher/url_launcher';

/**
 * Starting contents for the three adapters that take any; the others are built without arguments.
 * Each field may be left out, and its adapter's constructor then receives undefined.
 */
export interface InMemoryPlatformOptions {
  /** Seeds of the secure storage ("token", "sessionId"). */
  secure?: Readonly<Record<string, string>>;
  /** Seeds of the preferences ("market_id", "locale", "analytics", ...). */
  preferences?: Readonly<Record<string, string | number | boolean>>;
  /**
   * Handed over whole, not merged field by field here, so a test that sets it supplies a complete
   * `PackageInfo`.
   */
  packageInfo?: PackageInfo;
}

/**
 * The fields are typed as the concrete in-memory classes, not as the port interfaces, so a test
 * reaches the extras the app does not see, such as `inAppBrowser.pages` or
 * `launchScreen.hideRequests`.
 */
export interface InMemoryPlatform {
  secureStorage: InMemorySecureStorage;
  preferences: InMemoryPreferences;
  packageInfo: InMemoryPackageInfo;
  crashReports: InMemoryCrashReports;
  statusBar: InMemoryStatusBar;
  orientation: InMemoryOrientation;
  analytics: MemoryAnalytics;
  googleSignIn: InMemoryGoogleSignIn;
  deviceInfo: InMemoryDeviceInfo;
  messaging: InMemoryMessaging;
  /**
   * Starts with no launch link. A test assigns `launchLinks.launchLink` before the app asks for
   * it, and calls `launchLinks.open(link)` to play a link arriving later.
   */
  launchLinks: InMemoryLaunchLinks;
  shareSheet: InMemoryShareSheet;
  location: InMemoryLocation;
  haptics: InMemoryHaptics;
  urlLauncher: InMemoryUrlLauncher;
  clipboard: InMemoryClipboard;
  /**
   * Keeps closed pages in the record as well: after two openings and one `closeByShopper()`,
   * `pages` holds two and `openPages` one. Setting `failWith` makes openings reject until it is
   * set back to null.
   */
  inAppBrowser: InMemoryInAppBrowser;
  /**
   * `isHidden` turns true at the first request, while `hideRequests` goes on counting, so a test
   * can tell one request from several.
   */
  launchScreen: InMemoryLaunchScreen;
}

/**
 * Builds the whole set first, then sets each port to its adapter and returns the same instances.
 * What the app does through a port is therefore visible on the returned object, and a change made
 * there, such as a `failWith`, affects the app's next call. Code that wants a real adapter for
 * some port must set it after this call, or this call would put the in-memory one back.
 */
export function bindInMemoryPlatform(options: InMemoryPlatformOptions = {}): InMemoryPlatform {
  // Every constructor runs before the first port is set, so one that throws leaves the ports as
  // they were.
  const platform: InMemoryPlatform = {
    secureStorage: new InMemorySecureStorage(options.secure),
    preferences: new InMemoryPreferences(options.preferences),
    packageInfo: new InMemoryPackageInfo(options.packageInfo),
    crashReports: new InMemoryCrashReports(),
    statusBar: new InMemoryStatusBar(),
    orientation: new InMemoryOrientation(),
    analytics: new MemoryAnalytics(),
    googleSignIn: new InMemoryGoogleSignIn(),
    deviceInfo: new InMemoryDeviceInfo(),
    messaging: new InMemoryMessaging(),
    launchLinks: new InMemoryLaunchLinks(),
    shareSheet: new InMemoryShareSheet(),
    location: new InMemoryLocation(),
    haptics: new InMemoryHaptics(),
    urlLauncher: new InMemoryUrlLauncher(),
    clipboard: new InMemoryClipboard(),
    inAppBrowser: new InMemoryInAppBrowser(),
    launchScreen: new InMemoryLaunchScreen(),
  };
  // A new adapter needs a field in the interface, an instance above and a line here. The compiler
  // reports a missing instance, but not a missing `set`, which would leave that port without its
  // in-memory adapter.
  secureStoragePort.set(platform.secureStorage);
  preferencesPort.set(platform.preferences);
  packageInfoPort.set(platform.packageInfo);
  crashReportsPort.set(platform.crashReports);
  statusBarPort.set(platform.statusBar);
  orientationPort.set(platform.orientation);
  analyticsPort.set(platform.analytics);
  googleSignInPort.set(platform.googleSignIn);
  deviceInfoPort.set(platform.deviceInfo);
  messagingPort.set(platform.messaging);
  launchLinksPort.set(platform.launchLinks);
  shareSheetPort.set(platform.shareSheet);
  locationPort.set(platform.location);
  hapticsPort.set(platform.haptics);
  urlLauncherPort.set(platform.urlLauncher);
  clipboardPort.set(platform.clipboard);
  inAppBrowserPort.set(platform.inAppBrowser);
  launchScreenPort.set(platform.launchScreen);
  // Callers that only need the ports bound may ignore the result; tests keep it to read the
  // records.
  return platform;
}
