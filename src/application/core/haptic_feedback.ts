import { hapticsPort, type HapticFeedback, type HapticKind } from '../../platform/haptics/haptics';

const feedback: Readonly<Record<HapticKind, (haptics: HapticFeedback) => Promise<void>>> = {
  light: (haptics) => haptics.lightImpact(),
  medium: (haptics) => haptics.mediumImpact(),
  heavy: (haptics) => haptics.heavyImpact(),
  vibrate: (haptics) => haptics.vibrate(),
};

/**
 * Touch feedback of the given kind. Feedback is a nicety: a device without it,
 * or a plugin that fails, never fails the operation that asked for it.
 */
export function giveHaptic(kind: HapticKind): void {
  if (!hapticsPort.isBound()) return;
  try {
    feedback[kind](hapticsPort.get()).catch(() => undefined);
  } catch {
    // no feedback on this device
  }
}
