import { createPort } from '../port';

/** The app package and the device's operating system, as the app needs them. */
export interface PackageInfo {
  /** The app's version without build number, e.g. "1.4.2". */
  version: string;
  buildNumber: string;
  /** The operating system's version text, e.g. "14". */
  osVersion: string;
}

export interface PackageInfoService {
  getInfo(): Promise<PackageInfo>;
}

export const packageInfoPort = createPort<PackageInfoService>('package info');
