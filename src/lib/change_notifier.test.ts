/*
 * Checks the order in which listeners are told, removal during a notification, double registration
 * and the state after dispose. Each test builds its own notifier and records the calls, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('tells every listener in the order they were added, each time it notifies', () => {
    const notifier = new ChangeNotifier();
    const told: string[] = [];
    notifier.addListener(() => told.push('a'));
    notifier.addListener(() => told.push('b'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(told).toEqual(['a', 'b', 'a', 'b']);
  });

  it('lets a listener remove itself while being told, without skipping the next one', () => {
    const notifier = new ChangeNotifier();
    const told: string[] = [];
    // Removing itself shifts "always" from index 1 to 0. Looping over the live list would then go
    // on to index 1 and miss it; the notifier loops over a copy.
    const once = () => {
      told.push('once');
      notifier.removeListener(once);
    };
    notifier.addListener(once);
    notifier.addListener(() => told.push('always'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(told).toEqual(['once', 'always', 'always']);
  });

  it('removes one registration of a listener added twice, and ignores one it never had', () => {
    const notifier = new ChangeNotifier();
    let count = 0;
    const listener = () => count++;
    notifier.addListener(listener);
    notifier.addListener(listener);
    notifier.removeListener(listener);
    // A new function is not found, so its index is -1. Without the check for that, `splice(-1, 1)`
    // would remove the remaining registration and the count would be 0.
    notifier.removeListener(() => undefined);
    notifier.notifyListeners();
    expect(count).toBe(1);
  });

  it('after dispose, adding, removing and notifying do nothing and do not fail', () => {
    const notifier = new ChangeNotifier();
    const told: string[] = [];
    const listener = () => told.push('before');
    notifier.addListener(listener);
    notifier.dispose();
    notifier.addListener(() => told.push('after'));
    notifier.removeListener(listener);
    notifier.notifyListeners();
    // A second dispose is allowed.
    notifier.dispose();
    expect(told).toEqual([]);
    expect(notifier.isDisposed).toBe(true);
  });
});
