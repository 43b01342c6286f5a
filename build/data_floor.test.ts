/** The benchmark's data floor: the least time a start-up figure could take on the profile's link. */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dataFloorMs, serverShareMs, wireBytes, type Step } from '../bench/data_floor.ts';

// 400 kbit/s carries 50 bytes per ms.
const LINK = { latencyMs: 400, kilobitsPerSecond: 400 };

// Rows give the chain, the page's own cost and the expected sum, in ms. On LINK a reply costs 400
// of latency plus its bytes divided by 50, so 5,000 bytes take 400 + 100. The expected values are
// left as sums to show which part comes from where. In the last side-by-side row two replies of
// 410 make 820, which outlasts the wait of 100.
describe('dataFloorMs', () => {
  it.each<[string, Step[], number, number]>([
    ['no requests: the page alone', [], 120, 120],
    ['one reply: latency plus its transfer', [{ reply: 5_000 }], 100, 400 + 100 + 100],
    ['an empty reply still pays the latency', [{ reply: 0 }], 0, 400],
    ['the server\'s own time comes before the link carries the reply', [{ reply: 5_000, serverMs: 30 }, { reply: 0, serverMs: 12 }], 0, 30 + 500 + 12 + 400],
    ['replies one after the other add up', [{ reply: 1_000 }, { reply: 2_000 }], 50, 420 + 440 + 50],
    ['a wait in the chain adds its length', [{ reply: 500 }, { waitMs: 1_000 }, { reply: 500 }], 0, 410 + 1_000 + 410],
    // A picture asked while the wait runs: the longer of the two counts, not their sum.
    ['side by side, the wait is the longer', [{ reply: 0 }, { together: [[{ waitMs: 1_000 }], [{ reply: 2_500 }]] }], 0, 400 + 1_000],
    ['side by side, the reply is the longer', [{ together: [[{ waitMs: 100 }], [{ reply: 500 }, { reply: 500 }]] }], 10, 820 + 10],
    ['no branches cost nothing', [{ together: [] }], 30, 30],
  ])('%s', (_, chain, pageCost, expected) => {
    expect(dataFloorMs(chain, LINK, pageCost)).toBeCloseTo(expected, 6);
  });

  it('follows the link it is given', () => {
    // 800 kbit/s carries 100 bytes per ms, so 1,000 bytes take 10 ms on top of the 50 of latency.
    expect(dataFloorMs([{ reply: 1_000 }], { latencyMs: 50, kilobitsPerSecond: 800 }, 0)).toBeCloseTo(60, 6);
  });
});

describe('serverShareMs', () => {
  // The branch is chosen by its whole length, not by its server time. The reply branch lasts 400 +
  // 40 = 440: beside a wait of 1,000 it loses and the share is 0, beside a wait of 100 it wins and
  // the share is 40.
  it.each<[string, Step[], number]>([
    ['replies one after the other add up, waits count nothing', [{ reply: 0, serverMs: 20 }, { waitMs: 1_000 }, { reply: 0, serverMs: 5 }], 25],
    ['side by side, the branch that takes longest counts', [{ together: [[{ waitMs: 1_000 }], [{ reply: 0, serverMs: 40 }]] }], 0],
    ['side by side, a reply branch that outlasts the wait', [{ together: [[{ waitMs: 100 }], [{ reply: 0, serverMs: 40 }]] }], 40],
  ])('%s', (_, chain, expected) => {
    expect(serverShareMs(chain, LINK)).toBe(expected);
  });
});

describe('wireBytes', () => {
  // Fifty nearly equal entries, so the gzip size is clearly below the plain one and the two ways
  // of counting cannot be mistaken for each other.
  const json = Buffer.from(JSON.stringify({ products: Array.from({ length: 50 }, (_, id) => ({ id, name: 'majica' })) }));

  it.each(['application/json; charset=utf-8', 'text/html', 'application/javascript', 'image/svg+xml'])('counts %s at its gzip size', (type) => {
    expect(wireBytes(json, type)).toBe(gzipSync(json).length);
    expect(wireBytes(json, type)).toBeLessThan(json.length);
  });

  // The same JSON bytes go in under a picture's type, which shows that the type alone decides, not
  // whether the content would compress.
  it.each(['image/jpeg', 'image/png', ''])('counts %s as it is', (type) => {
    expect(wireBytes(json, type)).toBe(json.length);
  });
});
