import type { Device } from './device';

export abstract class DeviceRepository {
  /** Reads the device record; once, at start-up. */
  abstract load(): Promise<void>;

  /** Reading it before `load` has run is a programming error. */
  abstract get device(): Device;

  /**
   * The device record with a messaging token, reading the token again when
   * start-up could not; the record stays without one when it is still missing.
   * A record that start-up could not read at all is read now; that read may fail.
   */
  abstract withMessagingToken(): Promise<Device>;
}
