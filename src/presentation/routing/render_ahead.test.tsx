import { Activity, act, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { RootRouter, type StartupStateSource } from '../../application/routing/root_router';
import { usePageHolder } from '../hooks/navigation';
import { PageStackView } from './page_stack_view';
import { holdUntilShown, isHolding, releaseHeld, whenShown } from './render_ahead';
import { RootNavigator } from './root_navigator';
import type { StackEntry } from './stack_router';

/** A start-up state the test moves by hand. */
class States implements StartupStateSource {
  state = 'splash';
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  enter(state: string): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const events: string[] = [];
const holders: { kind: string; closed: boolean }[] = [];

/** A root page that makes a holder (whose first read waits to be shown) and tells when its effects run. */
function Page({ kind }: { kind: string }) {
  usePageHolder('page', () => {
    const holder = { kind, closed: false, close: () => void (holder.closed = true) };
    holders.push(holder);
    whenShown(() => {
      if (!holder.closed) events.push(`${kind}: first read`);
    });
    return holder;
  });
  useEffect(() => {
    events.push(`${kind}: mounted`);
  }, [kind]);
  return <p data-kind={kind}>{kind}</p>;
}

function View({ navigator, ahead }: { navigator: RootNavigator; ahead: readonly StackEntry[] | undefined }) {
  return (
    <Activity mode={ahead ? 'hidden' : 'visible'}>
      <PageStackView stack={navigator} ahead={ahead} markRoot renderPage={(entry) => <Page kind={entry.spec?.kind ?? '?'} />} />
    </Activity>
  );
}

afterEach(() => {
  events.length = 0;
  holders.length = 0;
  releaseHeld();
});

describe('the shop drawn ahead', () => {
  it.each([
    // The guess holds: the "main" page shown is the one drawn, its held read runs once, at the reveal.
    { opened: '/', reached: 'main', shown: 'main', same: true, reads: ['main: first read'] },
    // The shop opens elsewhere (a link): a fresh "main" page, the one drawn ahead closed without acting.
    { opened: '/main/cart', reached: 'main', shown: 'main', same: false, reads: ['main: first read'] },
    // The session was refused: the welcome page, nothing of the drawn shop ever ran.
    { opened: '/', reached: 'welcome', shown: 'welcome', same: false, reads: [] },
  ])('opened at $opened and reaching $reached, shows $shown', async ({ opened, reached, shown, same, reads }) => {
    const states = new States();
    const navigator = new RootNavigator({ router: new RootRouter({ startup: states, platformLocation: opened, log: () => undefined }) });
    holdUntilShown();
    const ahead = [navigator.mainAhead('/main/shop')];
    const screen = await render(<View navigator={navigator} ahead={ahead} />);
    // Drawn at idle priority, hidden, with no effect run and its first read held back.
    await expect.poll(() => document.querySelector('[data-kind="main"]')).not.toBeNull();
    const drawn = document.querySelector('[data-kind="main"]');
    expect(drawn?.getClientRects()).toHaveLength(0);
    expect(events).toEqual([]);
    expect(isHolding()).toBe(true);

    await act(async () => states.enter(reached));
    navigator.endAhead();
    releaseHeld();
    await screen.rerender(<View navigator={navigator} ahead={undefined} />);

    const page = document.querySelector(`[data-kind="${shown}"]`);
    expect(page?.getClientRects().length).toBeGreaterThan(0);
    expect(page === drawn).toBe(same);
    expect(document.querySelectorAll('[data-kind]')).toHaveLength(1);
    // Only what is shown mounts; the page drawn ahead and dropped never did, and its holder is closed.
    expect(events.filter((event) => event.endsWith('mounted'))).toEqual([`${shown}: mounted`]);
    expect(events.filter((event) => event === 'main: first read')).toEqual(reads);
    expect(holders[0]).toMatchObject({ kind: 'main', closed: !same });
    navigator.close();
  });
});
