import { Device } from '@capacitor/device';
import type { DeviceDetails, DeviceInfoService } from './device_info';

/**
 * @capacitor/device: the Android id (per signing key, user and device) and the model.
 * An app process on Android has no host name of its own but "localhost"; the
 * device's user-given name often carries its owner's name, so it is not sent.
 */
export class CapacitorDeviceInfo implements DeviceInfoService {
  constructor(private readonly device: Pick<typeof Device, 'getId' | 'getInfo'> = Device) {}

  async getDetails(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([this.device.getId(), this.device.getInfo()]);
    return { identifier: id.identifier, model: info.model, hostName: 'localhost' };
  }
}
