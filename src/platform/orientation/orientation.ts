import { createPort } from '../port';

/** The screen orientations the app allows. */
export interface OrientationControl {
  /** Portrait-up only. */
  lockPortrait(): Promise<void>;
}

export const orientationPort = createPort<OrientationControl>('orientation');
