/**
 * Binds every in-memory device adapter for a test and hands them back for
 * assertions. Each call binds fresh adapters, so tests do not share records.
 * The HTTP transport is not bound here: tests that talk to the stand-in bind
 * the Node transport themselves.
 */
import { MemoryAnalytics } from '../platform/analytics/memory_analytics';
import { analyticsPort } from '../platform/analytics/analytics_service';
import { crashReportsPort } from '../platform/crash_reports/crash_reports';
import { InMemoryCrashReports } from '../platform/crash_reports/in_memory_crash_reports';
import { deviceInfoPort } from '../platform/device_info/device_info';
import { InMemoryDeviceInfo } from '../platform/device_info/in_memory_device_info';
import { InMemoryLaunchLinks } from '../platform/launch_links/in_memory_launch_links';
import { launchLinksPort } from '../platform/launch_links/launch_links';
import { InMemoryLocation } from '../platform/location/in_memory_location';
import { locationPort } from '../platform/location/location';
import { InMemoryMessaging } from '../platform/messaging/in_memory_messaging';
import { messagingPort } from '../platform/messaging/messaging';
import { InMemoryGoogleSignIn } from '../platform/google_sign_in/in_memory_google_sign_in';
import { googleSignInPort } from '../platform/google_sign_in/google_sign_in';
import { InMemoryOrientation } from '../platform/orientation/in_memory_orientation';
import { orientationPort } from '../platform/orientation/orientation';
import { InMemoryPackageInfo } from '../platform/package_info/in_memory_package_info';
import { packageInfoPort, type PackageInfo } from '../platform/package_info/package_info';
import { InMemoryPreferences } from '../platform/preferences/in_memory_preferences';
import { preferencesPort } from '../platform/preferences/preferences';
import { InMemorySecureStorage } from '../platform/secure_storage/in_memory_secure_storage';
import { secureStoragePort } from '../platform/secure_storage/secure_storage';
import { InMemoryShareSheet } from '../platform/share/in_memory_share_sheet';
import { shareSheetPort } from '../platform/share/share_sheet';
import { InMemoryStatusBar } from '../platform/status_bar/in_memory_status_bar';
import { statusBarPort } from '../platform/status_bar/status_bar';

export interface InMemoryPlatformOptions {
  /** Seeds of the secure storage ("token", "sessionId"). */
  secure?: Readonly<Record<string, string>>;
  /** Seeds of the preferences ("market_id", "locale", "analytics", ...). */
  preferences?: Readonly<Record<string, string | number | boolean>>;
  packageInfo?: PackageInfo;
}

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
  launchLinks: InMemoryLaunchLinks;
  shareSheet: InMemoryShareSheet;
  location: InMemoryLocation;
}

export function bindInMemoryPlatform(options: InMemoryPlatformOptions = {}): InMemoryPlatform {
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
  };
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
  return platform;
}
