import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from './application/di/get_it';
import { CheckoutClickEvent } from './domain/analytics/analytics_event';
import type { SorvoVersion } from './domain/core/sorvo_version';
import { crashReportsPort, type CrashReports } from './platform/crash_reports/crash_reports';
import { packageInfoPort } from './platform/package_info/package_info';
import { orientationPort } from './platform/orientation/orientation';
import { statusBarPort } from './platform/status_bar/status_bar';
import { InMemoryPreferences } from './platform/preferences/in_memory_preferences';
import type { Preferences } from './platform/preferences/preferences';
import {
  deferredPreferences,
  LAUNCH_SCREEN_LIMIT_MS,
  loadViewCode,
  runSorvoApp,
  type StartupSteps,
  type ToolkitErrorHooks,
  type ViewCode,
  type ViewHost,
  type WarmedView,
} from './run_app';
import { bindInMemoryPlatform, type InMemoryPlatform } from './testing/in_memory_platform';

/** A start-up run with test doubles for every seam; `log` gets one line per step, in order. */
function harness(
  options: {
    /**
     * Runs between the step's start and end lines. If it throws, the end line is never written,
     * which is how a test can tell a failed step from a finished one.
     */
    steps?: Partial<StartupSteps>;
    /**
     * Left out, version 1.4.2 with build 7 is used, which the tree shows as 1.4.2+7.
     */
    packageInfo?: { version: string; buildNumber: string };
    /** A change to the bound adapters, made right after binding. */
    afterBind?: (platform: InMemoryPlatform) => void;
    /** When the rendered tree's first view is on screen; without it the root cannot tell. */
    firstViewDrawn?: () => Promise<void>;
    warmFirstView?: () => Promise<WarmedView | void>;
    loadViewCode?: () => Promise<ViewCode>;
  } = {},
) {
  const log: string[] = [];
  let platform!: InMemoryPlatform;
  let hooks: ToolkitErrorHooks | null = null;
  let tree: ReactNode = null;
  // Builds the double for one step. The option is looked up when the step runs, and a step without
  // one just logs its two lines.
  const step =
    (name: keyof StartupSteps) =>
    async (): Promise<void> => {
      log.push(`${name}:start`);
      // The pause makes the step truly asynchronous: a start-up that did not wait for it would log
      // the next step's start before this one's end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await options.steps?.[name]?.();
      log.push(`${name}:end`);
    };
  const steps: StartupSteps = {
    loadMarkets: step('loadMarkets'),
    setupCloud: step('setupCloud'),
    loadDevice: step('loadDevice'),
    initStartup: step('initStartup'),
  };
  // The error hooks are handed over when the root is created, so the 'toolkitHook' line marks that
  // moment and comes before 'render'.
  const view: ViewHost = {
    createRoot(given) {
      log.push('toolkitHook');
      hooks = given;
      return {
        render(node) {
          log.push('render');
          // The element is kept but never mounted; the version getter below reads its props
          // directly.
          tree = node;
        },
        ...(options.firstViewDrawn ? { firstViewDrawn: options.firstViewDrawn } : {}),
      };
    },
  };
  // Logs the registration and then passes it on, so events a test dispatches here still reach the
  // listeners start-up added.
  const events = new (class extends EventTarget {
    override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
      log.push(`platformHook:${type}`);
      super.addEventListener(type, listener);
    }
  })();
  const bindPlatform = () => {
    platform = bindInMemoryPlatform({
      packageInfo: { osVersion: '14', ...(options.packageInfo ?? { version: '1.4.2', buildNumber: '7' }) },
    });
    // Each adapter is fetched before its port is replaced, and the replacement logs and then calls
    // it. The in-memory state, such as `isTransparent`, therefore still changes and can be
    // checked.
    const statusBar = statusBarPort.get();
    statusBarPort.set({ makeTransparent: () => (log.push('statusBar'), statusBar.makeTransparent()), setIcons: (icons) => statusBar.setIcons(icons) });
    const orientation = orientationPort.get();
    orientationPort.set({ lockPortrait: () => (log.push('orientation'), orientation.lockPortrait()) });
    const info = packageInfoPort.get();
    packageInfoPort.set({ getInfo: () => (log.push('version'), info.getInfo()) });
    log.push('bindPlatform');
    // Runs last so that a test's own adapter wins over the logging wrappers. A test that replaces
    // the package information port this way gets no 'version' line in the log.
    options.afterBind?.(platform);
  };
  const run = () =>
    runSorvoApp({ bindPlatform, registerServices: () => log.push('register'), steps, view, errorEvents: events,
      warmFirstView: options.warmFirstView,
      loadViewCode: options.loadViewCode,
    });
  return {
    log,
    run,
    events,
    // A getter, because the platform is assigned during the run; a plain property would copy the
    // undefined value present when the harness is built.
    get platform() {
      return platform;
    },
    get hooks(): ToolkitErrorHooks {
      if (!hooks) throw new Error('no root created');
      return hooks;
    },
    /** The version held by the PackageProvider at the top of the rendered tree. */
    get version(): SorvoVersion | null {
      // Before rendering, the tree is null and not a valid element, so an early read throws
      // instead of passing for a missing version.
      if (!isValidElement<{ version: SorvoVersion | null }>(tree)) throw new Error('nothing rendered');
      return tree.props.version;
    },
  };
}

beforeEach(() => {
  getIt.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('settings whose adapter is still loading', () => {
  it('answer a read made meanwhile once the adapter is there, and writes land in it', async () => {
    // The promise's executor runs at once, so `loaded` is set before the next statement and the
    // test can choose when the adapter arrives.
    let loaded!: (adapter: Preferences) => void;
    const preferences = deferredPreferences(new Promise<Preferences>((resolve) => (loaded = resolve)));
    const read = preferences.getBool('check_upgrade');
    const written = preferences.setString('k', 'v');
    const store = new InMemoryPreferences({ check_upgrade: false });
    loaded(store);
    expect(await read).toBe(false);
    await written;
    // Read from the store itself, not through the deferred settings, to show that the write made
    // before loading reached it.
    expect(await store.getString('k')).toBe('v');
  });

  it('fail every read when the adapter failed to load, and nothing else', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const preferences = deferredPreferences(Promise.reject(new Error('chunk not loaded')));
      // One turn of the event loop, with no read made yet, gives Node the chance to report the
      // rejection as unhandled. Without this wait the reads below would attach their handlers
      // first and hide the problem.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await expect(preferences.getBool('always_onboard')).rejects.toThrow('chunk not loaded');
      await expect(preferences.getInt('n')).rejects.toThrow('chunk not loaded');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process and would otherwise stay for the tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('runSorvoApp', () => {
  it('runs the steps in the fixed order, each finishing before the next begins', async () => {
    const h = harness();
    await h.run();
    // The whole log is compared, so an extra or missing line fails too. Every start is followed
    // directly by its own end, which shows that no two steps overlap, and both error hooks are in
    // place before the tree is rendered.
    expect(h.log).toEqual([
      'bindPlatform',
      'statusBar',
      'orientation',
      'register',
      'loadMarkets:start',
      'loadMarkets:end',
      'setupCloud:start',
      'setupCloud:end',
      'loadDevice:start',
      'loadDevice:end',
      'initStartup:start',
      'initStartup:end',
      'version',
      'toolkitHook',
      'platformHook:error',
      'platformHook:unhandledrejection',
      'render',
    ]);
    expect(h.platform.statusBar.isTransparent).toBe(true);
    expect(h.platform.orientation.lockedPortrait).toBe(true);
    expect(h.version?.toString()).toBe('1.4.2+7');
    expect(h.platform.crashReports.records).toEqual([]);
  });

  it('sends analytics events through the bound analytics service once started', async () => {
    const h = harness();
    await h.run();
    // The harness's registerServices only logs, so the link from the event to the analytics
    // adapter cannot come from there.
    new CheckoutClickEvent().send();
    expect(h.platform.analytics.events.map((e) => e.name)).toEqual(['checkout_click']);
  });

  it('builds the version from a leading-v version and the build number', async () => {
    // The leading v is dropped and the build number joined with a plus: 'v1.2.3' and '45' give
    // 1.2.3+45.
    const h = harness({ packageInfo: { version: 'v1.2.3', buildNumber: '45' } });
    await h.run();
    expect(h.version?.toString()).toBe('1.2.3+45');
  });

  it('a failing cloud set-up, device record or start-up state is recorded as non-fatal and start-up goes on', async () => {
    const h = harness({
      steps: {
        setupCloud: async () => {
          throw new Error('cloud services not reachable');
        },
        loadDevice: async () => {
          throw new Error('no messaging token');
        },
        initStartup: async () => {
          throw new Error('mediator failed');
        },
      },
    });
    await h.run();
    expect(h.log).toContain('render');
    // The step after a failed one still runs.
    expect(h.log.indexOf('loadDevice:start')).toBeGreaterThan(h.log.indexOf('setupCloud:start'));
    expect(h.log).not.toContain('setupCloud:end');
    const records = h.platform.crashReports.records;
    // The records keep the order of the steps, and each carries its own reason and the original
    // error, so one failure does not hide the next.
    expect(records.map((r) => [r.reason, r.fatal, (r.error as Error).message])).toEqual([
      ['startup: cloud services', false, 'cloud services not reachable'],
      ['startup: device record', false, 'no messaging token'],
      ['startup: start-up state', false, 'mediator failed'],
    ]);
    expect(records[0].stack).toContain('cloud services not reachable');
    expect(h.version?.toString()).toBe('1.4.2+7');
  });

  it('without package information the tree starts without a version, and the failure is recorded', async () => {
    const h = harness({
      afterBind: () =>
        packageInfoPort.set({
          getInfo: async () => {
            throw new Error('no package information');
          },
        }),
    });
    await h.run();
    expect(h.log).toContain('render');
    expect(h.version).toBeNull();
    expect(h.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['startup: package information']);
  });

  it('a version text that is not a semantic version is recorded; what is known is kept', async () => {
    // '1.2' lacks its third number, so the whole version is given up, including the valid build
    // number 3. In the second case '1.2.3' is sound and only the build 'x y' is dropped, leaving
    // 1.2.3.
    const bad = harness({ packageInfo: { version: '1.2', buildNumber: '3' } });
    await bad.run();
    expect(bad.version).toBeNull();
    expect(bad.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['startup: app version']);

    const badBuild = harness({ packageInfo: { version: '1.2.3', buildNumber: 'x y' } });
    await badBuild.run();
    expect(badBuild.version?.toString()).toBe('1.2.3');
    expect(badBuild.log).toContain('render');
  });

  it('a failing status bar or orientation request does not stop start-up', async () => {
    const h = harness({
      // The failures are set after binding and before start-up uses the adapters; both requests
      // pass through the logging wrappers to these same objects.
      afterBind: (platform) => {
        platform.statusBar.failWith = new Error('no status bar');
        platform.orientation.failWith = new Error('no lock');
      },
    });
    await h.run();
    expect(h.log).toContain('render');
    expect(h.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['startup: status bar', 'startup: orientation']);
  });

  it('the toolkit hook records view errors as non-fatal and swallows a failing recording', async () => {
    const h = harness();
    await h.run();
    const error = new Error('render failed');
    // The hooks are called by hand, as the toolkit would call them, because the harness never
    // mounts the tree.
    h.hooks.onUncaughtError(error, { componentStack: '\n    at Broken' });
    h.hooks.onCaughtError(new Error('caught'), { componentStack: '' });
    expect(h.platform.crashReports.records.map((r) => [r.error, r.fatal, r.reason])).toEqual([
      [error, false, 'toolkit error'],
      [expect.objectContaining({ message: 'caught' }), false, 'toolkit error (caught)'],
    ]);
    h.platform.crashReports.failWith = new Error('upload failed');
    expect(() => h.hooks.onUncaughtError(new Error('again'), {})).not.toThrow();
    // A different kind of failure: this one throws before any promise exists, so a handler
    // attached to the returned promise would not catch it.
    crashReportsPort.set({
      recordError: () => {
        throw new Error('sync failure');
      },
      log: async () => {},
    });
    expect(() => h.hooks.onCaughtError(new Error('again'), {})).not.toThrow();
    await Promise.resolve();
  });

  it('the platform hook records uncaught errors and rejections as fatal and answers handled', async () => {
    const h = harness();
    await h.run();
    const error = new Error('unawaited work failed');
    // A plain Event has no `error` field, so it is added. It must be cancelable, because
    // preventDefault() has no effect on other events and `defaultPrevented` would stay false even
    // for a handled error.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), { error });
    h.events.dispatchEvent(errorEvent);
    // The reason here is a bare string rather than an Error, and it has to arrive in the report
    // unchanged.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'rejected' });
    h.events.dispatchEvent(rejection);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(h.platform.crashReports.fatal.map((r) => r.error)).toEqual([error, 'rejected']);
    expect(h.platform.crashReports.fatal[0].stack).toContain('unawaited work failed');
  });

  it('the platform hook answers not handled when starting the recording throws', async () => {
    const h = harness();
    await h.run();
    const throwing: CrashReports = {
      recordError: () => {
        throw new Error('crash reports unavailable');
      },
      log: async () => {},
    };
    // Set after the run, so the hook has to look the port up when the event comes. An adapter kept
    // from start-up would still record the error, and the event would be answered as handled.
    crashReportsPort.set(throwing);
    const event = Object.assign(new Event('error', { cancelable: true }), { error: new Error('boom') });
    h.events.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });

  it('a failed upload of a fatal report still counts as handled', async () => {
    const h = harness();
    await h.run();
    h.platform.crashReports.failWith = new Error('offline');
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('x') });
    h.events.dispatchEvent(event);
    // Dispatching is synchronous, so the answer is read before the upload's outcome can be known:
    // handled means that the recording was started, not that it succeeded.
    expect(event.defaultPrevented).toBe(true);
    // Lets the failed upload settle while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    ['a guess of another view', 'shop', false],
    ['the view the start reaches', 'startup', true],
  ] as const)(
    "loads the first view's code once the registry is filled and the market list asked for; the tree waits for it only when it is %s",
    async (_, view, waits) => {
      let loaded!: () => void;
      const h = harness({
        warmFirstView: async () => {
          h.log.push('warm');
          // The name of the view is given at once, while its code stays pending until the test
          // calls loaded(). Start-up can thus compare the guess with the view it reaches before
          // the code is there.
          return { view, loaded: new Promise<void>((resolve) => (loaded = resolve)) };
        },
      });
      const running = h.run();
      await vi.waitFor(() => expect(h.log).toContain('initStartup:end'));
      expect(h.log.indexOf('warm')).toBeGreaterThan(h.log.indexOf('loadMarkets:start'));
      expect(h.log.filter((line) => line === 'warm')).toHaveLength(1);
      // This start ends in none of the shop's states (no start-up state machine runs here): the start-up screens.
      if (waits) {
        // Well past the steps' own pauses, so a tree that did not wait would have been rendered by
        // now.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(h.log).not.toContain('render');
        loaded();
      }
      // For the 'shop' row the code is still pending here, so the run ending at all proves that
      // the tree did not wait for a wrong guess.
      await running;
      expect(h.log).toContain('render');
      // Settles the promise left open in the 'shop' row; in the other row it is already resolved
      // and a second call does nothing.
      loaded();
    },
  );

  it('asks for the view code once the market request is on its way, and builds the tree only once it is there', async () => {
    let loaded!: () => void;
    const h = harness({
      loadViewCode: async () => {
        h.log.push('viewCode');
        await new Promise<void>((resolve) => (loaded = resolve));
        // This calls the imported function, not the option of the same name, since a property key
        // creates no variable. The real view code is needed because the test reads the version
        // from the rendered tree.
        return loadViewCode();
      },
    });
    const running = h.run();
    await vi.waitFor(() => expect(h.log).toContain('initStartup:end'));
    // Asked for beside the market request, not after its reply: the steps never waited for it.
    expect(h.log.indexOf('viewCode')).toBe(h.log.indexOf('loadMarkets:start') + 1);
    expect(h.log.filter((line) => line === 'viewCode')).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Not even the root exists yet, so the error hooks wait for the view code as well.
    expect(h.log).not.toContain('toolkitHook');
    expect(h.log).not.toContain('render');
    loaded();
    await running;
    expect(h.log.slice(-4)).toEqual(['toolkitHook', 'platformHook:error', 'platformHook:unhandledrejection', 'render']);
    expect(h.version?.toString()).toBe('1.4.2+7');
  });

  it('a view code that cannot be loaded ends the start before any view, as a missing page would', async () => {
    const h = harness({ loadViewCode: () => Promise.reject(new Error('chunk gone')) });
    await expect(h.run()).rejects.toThrow('chunk gone');
    // The steps do not depend on the view code and run to their end; the failure surfaces only
    // when the tree is about to be built.
    expect(h.log).toContain('initStartup:end');
    expect(h.log).not.toContain('render');
  });

  describe('the launch screen', () => {
    it('stays over the rendered tree until its first view is drawn, then goes once', async () => {
      let drawn!: () => void;
      // `drawn` gets its value only when start-up calls firstViewDrawn, so it must not be called
      // before the run is over.
      const h = harness({ firstViewDrawn: () => new Promise<void>((resolve) => (drawn = resolve)) });
      await h.run();
      // The run has already ended although nothing is drawn, so start-up itself does not wait for
      // the first view; only hiding the launch screen does.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(h.platform.launchScreen.hideRequests).toBe(0);
      drawn();
      await vi.waitFor(() => expect(h.platform.launchScreen.hideRequests).toBe(1));
      expect(h.platform.crashReports.records).toEqual([]);
    });

    it('goes after the limit when no first view is ever drawn', async () => {
      // Faked before the run, so that the steps' pauses and the limit share one clock. Promises
      // are left real, and the asynchronous advance lets them proceed between timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const h = harness({ firstViewDrawn: () => new Promise<void>(() => {}) });
        const running = h.run();
        // The four steps take 5 ms each, about 20 ms in all, so 100 ms carries the run to its end.
        // The limit's timer starts somewhere within that time.
        await vi.advanceTimersByTimeAsync(100);
        await running;
        // The clock now stands at the limit minus 100 ms, too early for a timer of the full limit.
        // The next 200 ms bring it to the limit plus 100 ms, late enough even for one started at
        // the 100 ms mark.
        await vi.advanceTimersByTimeAsync(LAUNCH_SCREEN_LIMIT_MS - 200);
        expect(h.platform.launchScreen.hideRequests).toBe(0);
        await vi.advanceTimersByTimeAsync(200);
        expect(h.platform.launchScreen.hideRequests).toBe(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a launch screen that cannot be hidden is recorded as non-fatal', async () => {
      const h = harness({
        afterBind: (platform) => {
          platform.launchScreen.hide = () => Promise.reject(new Error('no splash plugin'));
        },
      });
      await h.run();
      // Polled, because the hiding is not awaited by the run and its failure may be recorded
      // later. No firstViewDrawn is given here, so a root that cannot tell still has its launch
      // screen hidden.
      await vi.waitFor(() => expect(h.platform.crashReports.nonFatal.map((r) => r.reason)).toEqual(['startup: launch screen']));
    });
  });
});
