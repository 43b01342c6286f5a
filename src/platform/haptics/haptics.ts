import { createPort } from '../port';

/** Touch feedback of the device. */
export interface HapticFeedback {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  /** A plain vibration, for a refusal. */
  vibrate(): Promise<void>;
}

/** The feedback a caller can ask for, one per method of `HapticFeedback`. */
export type HapticKind = 'light' | 'medium' | 'heavy' | 'vibrate';

export const hapticsPort = createPort<HapticFeedback>('haptics');
