import type { PackageInfo, PackageInfoService } from './package_info';

/** Fixed package information for tests and the browser; counts its reads. */
export class InMemoryPackageInfo implements PackageInfoService {
  reads = 0;

  constructor(public info: PackageInfo = { version: '1.0.0', buildNumber: '1', osVersion: '14' }) {}

  async getInfo(): Promise<PackageInfo> {
    this.reads += 1;
    return { ...this.info };
  }
}
