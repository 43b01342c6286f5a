import { createPort } from '../port';

/** What the device registration needs to know of this device. */
export interface DeviceDetails {
  /** The identifier the platform reports for this device. */
  identifier: string;
  model: string;
  /** The device's own name; "localhost" when the platform gives none. */
  hostName: string;
}

export interface DeviceInfoService {
  getDetails(): Promise<DeviceDetails>;
}

export const deviceInfoPort = createPort<DeviceInfoService>('device info');
