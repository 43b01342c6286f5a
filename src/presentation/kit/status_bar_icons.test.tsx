/*
 * Drives `useStatusBarIcons` by re-rendering one tree with frames added or removed, and reads the
 * colours an in-memory bar recorded. The claims and the last colour shown live in the hook's
 * module, outside React, so they outlast a single render and are shared between the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { InMemoryStatusBar } from '../../platform/status_bar/in_memory_status_bar';
import { statusBarPort, type StatusBarIcons } from '../../platform/status_bar/status_bar';
import { MemoryNavigator } from '../hooks/navigation';
import { KitHarness } from './kit_test_frame';
import { SorvoScaffold } from './scaffold';
import { useStatusBarIcons } from './status_bar_icons';

function Frame({ icons }: { icons: StatusBarIcons }) {
  useStatusBarIcons(icons);
  return null;
}

/**
 * Sibling effects run in tree order, so on a joint mount the last frame claims last and wins.
 */
function frames(bar: StatusBarIcons | null, over: boolean) {
  return (
    <KitHarness navigator={new MemoryNavigator('/main/shop')}>
      <SorvoScaffold>
        <p>Body</p>
      </SorvoScaffold>
      {over ? <Frame icons="light" /> : null}
      {bar ? <Frame icons={bar} /> : null}
    </KitHarness>
  );
}

let screen: Awaited<ReturnType<typeof render>> | null = null;
afterEach(async () => {
  // Unmounting runs the hook's cleanup, which takes this tree's claims off the shared stack.
  await screen?.unmount();
  screen = null;
});

describe('status bar icons', () => {
  it('follow the frame shown last; when it leaves, the frame below draws its own again, and only changes reach the device', async () => {
    const bar = new InMemoryStatusBar();
    // The hook compares the bar object as well as the colour, so a new bar gets its first request
    // whatever colour the previous test ended on.
    statusBarPort.set(bar);
    screen = await render(frames(null, false));
    expect(bar.iconRequests).toEqual(['dark']);
    await screen.rerender(frames(null, true));
    expect(bar.iconRequests).toEqual(['dark', 'light']);
    // A second frame wanting the colour already shown asks for nothing.
    await screen.rerender(frames('light', true));
    expect(bar.iconRequests).toEqual(['dark', 'light']);
    // Both frames leave in one commit: the first removal still leaves a light claim on top, so
    // only the second sends a request.
    await screen.rerender(frames(null, false));
    expect(bar.iconRequests).toEqual(['dark', 'light', 'dark']);
  });

  it('a bar that refuses the style breaks nothing, and the next change is still asked for', async () => {
    const bar = new InMemoryStatusBar();
    statusBarPort.set(bar);
    bar.failWith = new Error('no status bar here');
    screen = await render(frames('light', false));
    await expect.element(screen.getByText('Body')).toBeInTheDocument();
    bar.failWith = null;
    await screen.rerender(frames(null, false));
    // Requests refused during mounting leave no entry; the single one comes from the frame
    // leaving.
    expect(bar.iconRequests).toEqual(['dark']);
  });
});
