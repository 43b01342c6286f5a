import { describe, expect, it } from 'vitest';
import { CapacitorLaunchLinks, type AppLinksPlugin } from './capacitor_launch_links';

/** Native answers and events reach the web view in the order the native calls ran. */
function fakeApp(launchUrl: string | null) {
  const post = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));
  let listener: ((event: { url: string }) => void) | null = null;
  // The launch intent is kept for the first "appUrlOpen" listener as well.
  const retained = launchUrl ? [launchUrl] : [];
  const app: AppLinksPlugin = {
    getLaunchUrl: () => post(launchUrl ? { url: launchUrl } : undefined),
    getState: () => post({ isActive: true }),
    addListener: (_eventName, each) => {
      listener = each;
      for (const url of retained.splice(0)) void post({ url }).then(each);
      return Promise.resolve({ remove: async () => undefined });
    },
  };
  const open = (url: string) => void post({ url }).then((event) => listener?.(event));
  return { app, open };
}

/** Lets every posted answer and event arrive: each hop queues behind the posts made before it. */
async function settle(): Promise<void> {
  for (let hop = 0; hop < 10; hop += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('Capacitor launch links', () => {
  it('hands the launch link once: from getLaunchLink, not again to the listener', async () => {
    const { app, open } = fakeApp('https://sorvo.hr/p/1');
    const links = new CapacitorLaunchLinks(app);
    const later: string[] = [];
    expect(await links.getLaunchLink()).toBe('https://sorvo.hr/p/1');
    links.onLink((url) => later.push(url));
    await settle();
    open('https://sorvo.hr/c/2');
    await settle();
    expect(later).toEqual(['https://sorvo.hr/c/2']);
  });

  it('without a launch link answers none', async () => {
    const { app } = fakeApp(null);
    await expect(new CapacitorLaunchLinks(app).getLaunchLink()).resolves.toBeNull();
  });
});
