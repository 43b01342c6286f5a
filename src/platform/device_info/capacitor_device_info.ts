import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoService } from './device_info';

/** @capacitor/device: the Android id (per signing key, user and device), the model and the device name. */
export class CapacitorDeviceInfo implements DeviceInfoService {
  constructor(private readonly device: Pick<typeof Device, 'getId' | 'getInfo'> = Device) {}

  async getDetails(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([this.device.getId(), this.device.getInfo()]);
    return { identifier: id.identifier, model: info.model, hostName: info.name || 'localhost' };
  }
}
