import type { DeviceDetails, DeviceInfoService } from './device_info';

/** Fixed device details; counts its reads; `failWith` makes reads reject. */
export class InMemoryDeviceInfo implements DeviceInfoService {
  reads = 0;
  failWith: Error | null = null;

  constructor(public details: DeviceDetails = { identifier: 'memory-device', model: 'Memory Phone', hostName: 'localhost' }) {}

  async getDetails(): Promise<DeviceDetails> {
    this.reads += 1;
    if (this.failWith) throw this.failWith;
    return { ...this.details };
  }
}
