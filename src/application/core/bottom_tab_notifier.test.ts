/*
 * Checks how the tab notifier moves its current and previous index and when it tells its
 * listeners. Each test gets a fresh notifier from `watched`, whose one listener counts the calls.
 */
import { describe, expect, it } from 'vitest';
import { BottomTabNotifier } from './bottom_tab_notifier';

function watched(): { tabs: BottomTabNotifier; calls: () => number } {
  const tabs = new BottomTabNotifier();
  let count = 0;
  tabs.addListener(() => count++);
  return { tabs, calls: () => count };
}

describe('BottomTabNotifier', () => {
  it('starts on the shop tab with no previous tab', () => {
    const { tabs } = watched();
    expect([tabs.bottomTab, tabs.previousTab]).toEqual([0, 0]);
  });

  it('remembers the tab it left and notifies once per change', () => {
    const { tabs, calls } = watched();
    tabs.setCurrentIndex(2);
    tabs.setCurrentIndex(4);
    expect([tabs.bottomTab, tabs.previousTab, calls()]).toEqual([4, 2, 2]);
  });

  // The second call with 3 returns early. Had it gone through, the previous tab would have become
  // 3 as well and the tab the user came from, 0, would be lost.
  it('ignores the index it already holds', () => {
    const { tabs, calls } = watched();
    tabs.setCurrentIndex(3);
    tabs.setCurrentIndex(3);
    expect([tabs.bottomTab, tabs.previousTab, calls()]).toEqual([3, 0, 1]);
  });

  it('changes both indexes silently with notify false', () => {
    const { tabs, calls } = watched();
    tabs.setCurrentIndex(1);
    tabs.setCurrentIndex(2, { notify: false });
    expect([tabs.bottomTab, tabs.previousTab, calls()]).toEqual([2, 1, 1]);
  });
});
