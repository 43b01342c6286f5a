import { createPort } from '../port';

/** Touch feedback of the device. */
export interface HapticFeedback {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  /** A plain vibration, for a refusal. */
  vibrate(): Promise<void>;
}

export const hapticsPort = createPort<HapticFeedback>('haptics');
