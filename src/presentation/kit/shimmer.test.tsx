/*
 * Checks the loading placeholder and the pull-to-refresh wrapper against a browser's own layout,
 * animation and event behaviour. The placeholder is judged by the computed style of its ::before
 * and by its list of running animations, since the sweep has no element of its own. The refresher
 * is driven by an event sent to the Ionic element, while a small parent component plays the part
 * of the data source whose completed flag ends the refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { KitHarness } from './kit_test_frame';
import { SorvoRefresher } from './refresher';
import { SorvoShimmer } from './shimmer';

describe('SorvoShimmer', () => {
  // Heights 12 and 16 give 4 because the limit of 16 is inclusive, while 40 or no height at all
  // gives 8. The last case is low enough for 4, but a given radius is taken before the height is
  // looked at.
  it.each([
    { case: 'height 12 without radius', props: { height: 12, width: 80 }, radius: '4px' },
    { case: 'height 16 without radius', props: { height: 16, width: 80 }, radius: '4px' },
    { case: 'height 40 without radius', props: { height: 40, width: 80 }, radius: '8px' },
    { case: 'no height', props: { width: 80 }, radius: '8px' },
    { case: 'a given radius', props: { height: 12, width: 80, radius: 20 }, radius: '20px' },
  ])('$case has corner radius $radius', async ({ props, radius }) => {
    await render(
      <KitHarness>
        <div style={{ height: 100 }}>
          <SorvoShimmer {...props} />
        </div>
      </KitHarness>,
    );
    const box = document.querySelector<HTMLElement>('[data-shimmer]')!;
    expect(getComputedStyle(box).borderRadius).toBe(radius);
    expect(box.getBoundingClientRect().width).toBe(80);
    if (props.height) expect(box.getBoundingClientRect().height).toBe(props.height);
    // It shimmers: the sweep (the box's ::before) fills the box and runs its animation, with no element behind it.
    const sweep = getComputedStyle(box, '::before');
    expect(sweep.animationName).toBe('sorvo-shimmer-sweep');
    expect(sweep.backgroundImage).toContain('linear-gradient');
    expect(sweep.width).toBe('80px');
    if (props.height) expect(sweep.height).toBe(`${props.height}px`);
    // The animation belongs to the pseudo-element, so subtree is needed for getAnimations to list
    // it. Comparing the whole list also proves that exactly one animation runs.
    expect(box.getAnimations({ subtree: true }).map((animation) => animation.playState)).toEqual(['running']);
    expect(box.childElementCount).toBe(0);
  });

  it('stands at its first step under the launch screen and sweeps once the launch screen is gone', async () => {
    // As index.html has it: the launch screen before the app's root, in the page's body.
    const launch = document.createElement('div');
    // The id must match the one the style sheet looks for: while an element with it is in the
    // page, the sweep has no animation.
    launch.id = 'launch-screen';
    document.body.prepend(launch);
    try {
      await render(
        <KitHarness>
          <SorvoShimmer width={120} height={40} />
        </KitHarness>,
      );
      const box = document.querySelector<HTMLElement>('[data-shimmer]')!;
      const sweep = getComputedStyle(box, '::before');
      expect(sweep.animationName).toBe('none');
      expect(box.getAnimations({ subtree: true })).toHaveLength(0);
      // Where the sweep's animation begins: the box looks the same the moment it starts.
      expect(sweep.backgroundPosition).toBe('-400px 0px');
      // Nothing is rendered again here. SorvoShimmer has no state or effect, so the sweep has to
      // start through the style sheet alone once the element is gone.
      launch.remove();
      expect(getComputedStyle(box, '::before').animationName).toBe('sorvo-shimmer-sweep');
      await vi.waitFor(() => expect(box.getAnimations({ subtree: true }).map((animation) => animation.playState)).toEqual(['running']));
    } finally {
      // Removing a detached element does nothing, so this is harmless after a pass. After a failed
      // check it keeps the launch screen from stopping the sweep in later tests.
      launch.remove();
    }
  });
});

describe('SorvoRefresher', () => {
  it('a pull starts a refresh that ends when the parent reports the data', async () => {
    let finish!: () => void;
    const refreshed = vi.fn();
    function Parent() {
      const [done, setDone] = useState(true);
      // Each render of Parent stores the setter's call in the outer variable, which lets the test
      // report the data from outside React.
      finish = () => setDone(true);
      return (
        <SorvoRefresher
          completed={done}
          onRefresh={() => {
            refreshed();
            // Turning completed to false marks the loading as begun. The later change back to true
            // is what must close the refresher's header.
            setDone(false);
          }}
        >
          <div style={{ height: 2000 }}>Lista</div>
        </SorvoRefresher>
      );
    }
    await render(
      <KitHarness>
        <div style={{ height: 600, display: 'flex' }}>
          <Parent />
        </div>
      </KitHarness>,
    );
    const refresher = document.querySelector('ion-refresher')!;
    // Ionic sets up the element after it is in the page. Waiting for one of these classes makes
    // sure it is ready before the event is sent and its complete method is spied on.
    await vi.waitFor(() => expect(refresher.classList.contains('refresher-native') || refresher.classList.contains('refresher-md')).toBe(true));
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    expect(refreshed).toHaveBeenCalledOnce();
    // The spy sits on the element's own method, and the complete function in the event's detail
    // does nothing. The test passes only if the wrapper calls the element's method, looked up
    // after this point.
    const complete = vi.spyOn(refresher as HTMLIonRefresherElement, 'complete');
    // The list is loading: the header stays.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(complete).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
  });
});
