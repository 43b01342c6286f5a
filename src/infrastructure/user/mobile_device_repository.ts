import { Device } from '../../domain/user/device';
import { DeviceInfo } from '../../domain/user/device_info';
import { DeviceRepository } from '../../domain/user/device_repository';
import { FirebaseInstallation } from '../../domain/user/firebase_installation';
import { deviceInfoPort } from '../../platform/device_info/device_info';
import { devLog } from '../../lib/dev_log';
import { messagingPort } from '../../platform/messaging/messaging';
import { reportNonFatal } from '../auth/crash_report';

/**
 * The device record of this installation, read at start-up; when the device information could
 * not be read then, it is read again the next time the record is needed.
 */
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

  /**
   * Without the messaging service the record is kept with what is known, so
   * start-up goes on and the device registration waits for a token.
   */
  async fetchFirebase(): Promise<FirebaseInstallation> {
    const instanceId = await readMessaging('installation id', () => messagingPort.get().getInstallationId());
    const token = await readMessaging('messaging token', () => messagingPort.get().getToken());
    return new FirebaseInstallation(instanceId, token);
  }

  async withMessagingToken(): Promise<Device> {
    if (this.loaded === null) await this.load();
    const device = this.device;
    if (device.firebase.messagingToken !== null) return device;
    const firebase = await this.fetchFirebase();
    if (firebase.messagingToken !== null) this.loaded = new Device(device.info, firebase);
    return this.device;
  }
}

async function readMessaging(what: string, read: () => Promise<string>): Promise<string | null> {
  try {
    return await read();
  } catch (error) {
    devLog(`Device record: no ${what}`);
    reportNonFatal(`Cannot read the ${what}`, error, 'device record');
    return null;
  }
}
