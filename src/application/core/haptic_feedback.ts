import { hapticsPort } from '../../platform/haptics/haptics';

/**
 * Light or heavy touch feedback. Feedback is a nicety: a device without it,
 * or a plugin that fails, never fails the operation that asked for it.
 */
export function giveHaptic(kind: 'light' | 'heavy'): void {
  if (!hapticsPort.isBound()) return;
  try {
    const haptics = hapticsPort.get();
    const given = kind === 'light' ? haptics.lightImpact() : haptics.heavyImpact();
    given.catch(() => undefined);
  } catch {
    // no feedback on this device
  }
}
