import { Device } from '../../domain/user/device';
import { DeviceInfo } from '../../domain/user/device_info';
import { DeviceRepository } from '../../domain/user/device_repository';
import { FirebaseInstallation } from '../../domain/user/firebase_installation';
import { deviceInfoPort } from '../../platform/device_info/device_info';
import { messagingPort } from '../../platform/messaging/messaging';

/** The device record of this installation, read once at start-up. */
export class MobileDeviceRepository extends DeviceRepository {
  private loaded: Device | null = null;

  get device(): Device {
    if (this.loaded === null) throw new Error('DeviceRepository.device read before load');
    return this.loaded;
  }

  async load(): Promise<void> {
    const info = await this.fetchInfo();
    const firebase = await this.fetchFirebase();
    this.loaded = new Device(info, firebase);
  }

  async fetchInfo(): Promise<DeviceInfo> {
    const details = await deviceInfoPort.get().getDetails();
    return new DeviceInfo(details.identifier, details.model, details.hostName);
  }

  async fetchFirebase(): Promise<FirebaseInstallation> {
    const messaging = messagingPort.get();
    const instanceId = await messaging.getInstallationId();
    const token = await messaging.getToken();
    return new FirebaseInstallation(instanceId, token);
  }
}
