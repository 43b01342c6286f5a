import type { DeviceLocation, DevicePosition, LocationPermission } from './location';

export type LocationCall = 'checkPermission' | 'requestPermission' | 'currentPosition';

/**
 * A device whose position and permission a test sets. A request turns an
 * undecided permission into `answer`; without a position, reading it fails
 * as with location switched off.
 */
export class InMemoryLocation implements DeviceLocation {
  readonly calls: LocationCall[] = [];
  permission: LocationPermission = 'prompt';
  answer: 'granted' | 'denied' = 'granted';
  position: DevicePosition | null = null;
  /** Makes every position read fail with it. */
  failWith: Error | null = null;

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    this.calls.push('currentPosition');
    if (this.failWith) throw this.failWith;
    if (this.position === null) throw new Error('Location: no position available');
    return { ...this.position };
  }
}
