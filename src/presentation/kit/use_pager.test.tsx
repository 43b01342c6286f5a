import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { KitHarness } from './kit_test_frame';
import { ListEnd } from './list_end';
import { usePager } from './use_pager';

const ROW = 50;
const BOX = 300;

/** What a test sees of a paged list: the asks, and a hand to land the page on its way. */
class Paging {
  asks = 0;
  land: (() => void) | null = null;
  fail: (() => void) | null = null;

  asked(land: () => void, fail: () => void): void {
    this.asks += 1;
    this.land = () => {
      this.land = null;
      land();
    };
    this.fail = () => {
      this.fail = null;
      fail();
    };
  }
}

interface ListProps {
  paging: Paging;
  initial: number;
  pageSize: number;
  total: number;
  /** The host reports a page on its way from outside the pager too. */
  busyFromHost?: boolean;
  /** The rows live in the page's own scrolling, below a 300 px box that scrolls nothing. */
  kitEnd?: boolean;
}

/** Rows of 50 px in a 300 px scroll box, paged by the hook (or by the kit's list end). */
function PagedList({ paging, initial, pageSize, total, busyFromHost = false, kitEnd = false }: ListProps) {
  const [count, setCount] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const onMore = () => {
    setBusy(true);
    setFailure(null);
    paging.asked(
      () => {
        setCount((shown) => Math.min(total, shown + pageSize));
        setBusy(false);
      },
      () => {
        setFailure('Nešto nije u redu');
        setBusy(false);
      },
    );
  };
  const more = count < total;
  const pager = usePager({ more: more && !kitEnd, busy: busy || busyFromHost, failed: failure !== null, onMore });
  return (
    <div data-box style={{ height: BOX, overflowY: 'auto' }}>
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-row style={{ height: ROW }}>
          {index}
        </div>
      ))}
      {kitEnd ? <ListEnd more={more} busy={busy || busyFromHost} failure={failure} onMore={onMore} /> : <div ref={pager} data-sentinel />}
    </div>
  );
}

const box = () => document.querySelector<HTMLElement>('[data-box]')!;
const rows = () => document.querySelectorAll('[data-row]').length;
const frames = async (count = 4) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** Scroll events at the end of the box, one per frame, as a fling bouncing against it. */
async function flingToEnd(times = 1) {
  for (let i = 0; i < times; i++) {
    box().scrollTop = box().scrollHeight;
    box().dispatchEvent(new Event('scroll'));
    await frames(1);
  }
}

async function show(props: Omit<ListProps, 'paging'>) {
  const paging = new Paging();
  const screen = await render(
    <KitHarness>
      <PagedList paging={paging} {...props} />
    </KitHarness>,
  );
  await expect.poll(rows).toBe(props.initial);
  await frames();
  return { paging, screen };
}

describe.each([
  ['usePager', false],
  ['ListEnd with onMore', true],
])('%s', (_name, kitEnd) => {
  it('asks once as the end comes near, however many scroll events arrive before the page, and again at the next end', async () => {
    const { paging } = await show({ initial: 20, pageSize: 20, total: 60, kitEnd });
    expect(paging.asks).toBe(0);
    // 260 px short of the end: beyond the 128 px that count as near, also for the list end's own row.
    box().scrollTop = box().scrollHeight - BOX - 260;
    await frames();
    expect(paging.asks).toBe(0);

    await flingToEnd(8);
    expect(paging.asks).toBe(1);
    paging.land!();
    await expect.poll(rows).toBe(40);
    await frames();
    // The page pushed the end away: nothing more until the shopper gets there.
    expect(paging.asks).toBe(1);
    await flingToEnd(3);
    expect(paging.asks).toBe(2);
  });

  it('asks nothing for a scroll the browser makes as a page lands, before the new layout is measured', async () => {
    const { paging } = await show({ initial: 20, pageSize: 20, total: 60, kitEnd });
    await flingToEnd();
    expect(paging.asks).toBe(1);
    // Scroll anchoring moves the offset as the rows and the list end's row change: its scroll event
    // comes before the observer has measured the page that pushed the end away.
    const anchoring = new MutationObserver(() => {
      anchoring.disconnect();
      box().dispatchEvent(new Event('scroll'));
    });
    anchoring.observe(box(), { childList: true, subtree: true });

    paging.land!();

    await expect.poll(rows).toBe(40);
    await frames();
    expect(paging.asks).toBe(1);
  });

  it('asks again after a short page while the end stays near, once per page, until the list reaches past it', async () => {
    const { paging } = await show({ initial: 2, pageSize: 2, total: 100, kitEnd });
    // 2 rows in a 300 px box: the end is in view from the start.
    await expect.poll(() => paging.asks).toBe(1);
    for (let page = 2; page <= 4; page++) {
      await frames();
      expect(paging.asks).toBe(page - 1);
      paging.land!();
      await expect.poll(() => paging.asks).toBe(page);
    }
    // Pages are asked for while the end is within 128 px of the box's bottom (up to 428 px of rows): the 8th row's page is the last.
    while (paging.land) {
      paging.land();
      await frames();
    }
    expect(rows()).toBe(10);
    await frames();
    expect(paging.asks).toBe(4);
  });

  it('asks nothing while the host reports a page on its way, and asks once it is not', async () => {
    const paging = new Paging();
    const screen = await render(
      <KitHarness>
        <PagedList paging={paging} initial={20} pageSize={20} total={60} busyFromHost kitEnd={kitEnd} />
      </KitHarness>,
    );
    await expect.poll(rows).toBe(20);
    await flingToEnd(4);
    await frames();
    expect(paging.asks).toBe(0);
    await screen.rerender(
      <KitHarness>
        <PagedList paging={paging} initial={20} pageSize={20} total={60} kitEnd={kitEnd} />
      </KitHarness>,
    );
    await expect.poll(() => paging.asks).toBe(1);
  });

  it('asks nothing when no further page exists, near the end or not', async () => {
    const { paging } = await show({ initial: 20, pageSize: 20, total: 20, kitEnd });
    await flingToEnd(4);
    box().scrollTop = 0;
    await frames();
    await flingToEnd();
    await frames();
    expect(paging.asks).toBe(0);
  });

  it('after a failed page asks nothing by itself, and asks that page again on the next scroll near the end', async () => {
    const { paging } = await show({ initial: 20, pageSize: 20, total: 60, kitEnd });
    await flingToEnd();
    expect(paging.asks).toBe(1);
    paging.fail!();
    if (kitEnd) await expect.poll(() => document.querySelector('[data-end-marker]')?.getAttribute('data-end-marker')).toBe('failed');
    await frames(8);
    expect(paging.asks).toBe(1);

    box().scrollTop -= 20;
    await flingToEnd();
    expect(paging.asks).toBe(2);
    paging.land!();
    await expect.poll(rows).toBe(40);
  });
});

describe('usePager in a scroll view inside the page', () => {
  it('counts its margin from the scroll view, not from the window', async () => {
    const paging = new Paging();
    // The box ends 300 px down a window many times that tall: the end of its rows is in the window but 200 px
    // below the box's own visible bottom.
    await render(
      <KitHarness>
        <PagedList paging={paging} initial={10} pageSize={10} total={30} />
      </KitHarness>,
    );
    await expect.poll(rows).toBe(10);
    expect(window.innerHeight).toBeGreaterThan(BOX + 200 + 128);
    await frames(8);
    expect(paging.asks).toBe(0);
    box().scrollTop = 200 - 128 + 8;
    await expect.poll(() => paging.asks).toBe(1);
  });
});
