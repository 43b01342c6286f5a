/*
 * Merges one answer about the app and one about the device into a single record, asking both
 * plugins again on each call.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { PackageInfo, PackageInfoService } from './package_info';

/** Version and build from @capacitor/app, the system's version from @capacitor/device. */
export class CapacitorPackageInfo implements PackageInfoService {
  constructor(
    private readonly app: Pick<typeof App, 'getInfo'> = App,
    private readonly device: Pick<typeof Device, 'getInfo'> = Device,
  ) {}

  async getInfo(): Promise<PackageInfo> {
    // Both reads start together; if either rejects, getInfo rejects too and no partial record is
    // returned.
    const [app, device] = await Promise.all([this.app.getInfo(), this.device.getInfo()]);
    return { version: app.version, buildNumber: app.build, osVersion: device.osVersion };
  }
}
