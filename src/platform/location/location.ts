import { createPort } from '../port';

/** "prompt": not decided yet, so asking may still grant it. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** A position in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's position, for finding what is near the shopper. */
export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the shopper where the platform lets the app ask; answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when location is switched off, refused or not found in time. */
  currentPosition(): Promise<DevicePosition>;
}

export const locationPort = createPort<DeviceLocation>('location');
