/*
 * Replaces real haptics with a list that grows by one kind per call, so a test can check which
 * feedback was given and when.
 */
import type { HapticFeedback, HapticKind } from './haptics';

/** Records every feedback given, in order. */
export class InMemoryHaptics implements HapticFeedback {
  readonly given: HapticKind[] = [];

  async lightImpact(): Promise<void> {
    this.given.push('light');
  }

  async mediumImpact(): Promise<void> {
    this.given.push('medium');
  }

  async heavyImpact(): Promise<void> {
    this.given.push('heavy');
  }

  async vibrate(): Promise<void> {
    this.given.push('vibrate');
  }
}
