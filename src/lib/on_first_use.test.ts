/*
 * Checks that callers share one fetch, that a failed fetch is retried on the next use, and that a
 * failure nobody has awaited yet is not reported as unhandled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onFirstUse } from './on_first_use';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

afterEach(() => {
  // The handler sits on the whole process and would otherwise stay for later tests.
  process.off('unhandledRejection', onUnhandled);
  unhandled.length = 0;
});

describe('onFirstUse', () => {
  it('fetches once for every caller, and fetches again after a failure', async () => {
    const outcomes = ['fails', 'loads'];
    let fetches = 0;
    const module = onFirstUse(async () => {
      fetches++;
      if (outcomes.shift() === 'fails') throw new TypeError('Failed to fetch dynamically imported module');
      return { read: () => 'read' };
    });

    // Both calls come before the first fetch settles, so they share its promise and its failure.
    const [a, b] = [module(), module()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow(TypeError);

    // The failure has cleared the stored promise, so this call fetches again; the one after it
    // reuses the loaded module, which makes two fetches.
    const loaded = await module();
    expect(loaded.read()).toBe('read');
    expect(await module()).toBe(loaded);
    expect(fetches).toBe(2);
  });

  it('keeps a failure for whoever awaits it later, without an unhandled rejection meanwhile', async () => {
    process.on('unhandledRejection', onUnhandled);
    const module = onFirstUse(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const asked = module();
    // A request is under way meanwhile: the runtime looks for unhandled rejections between tasks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
    await expect(asked).rejects.toThrow('Failed to fetch dynamically imported module');
  });
});
