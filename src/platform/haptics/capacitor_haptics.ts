/*
 * Turns each feedback call into one call of the Capacitor plugin, which the constructor lets a
 * test replace; the plugin's promise is returned as it is, so its failures reach the caller as
 * rejections.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback } from './haptics';

/** @capacitor/haptics. */
export class CapacitorHaptics implements HapticFeedback {
  constructor(private readonly plugin: Pick<typeof Haptics, 'impact' | 'vibrate'> = Haptics) {}

  lightImpact(): Promise<void> {
    return this.plugin.impact({ style: ImpactStyle.Light });
  }

  mediumImpact(): Promise<void> {
    return this.plugin.impact({ style: ImpactStyle.Medium });
  }

  heavyImpact(): Promise<void> {
    return this.plugin.impact({ style: ImpactStyle.Heavy });
  }

  vibrate(): Promise<void> {
    return this.plugin.vibrate();
  }
}
