/*
 * Pins down how the router keeps its history, follows and breaks redirect chains, tells its
 * listeners, and matches patterns against locations. Most tests build a router with a small
 * redirect function, navigate, and then compare the returned boolean, the location and the
 * history. A result of true means that the router moved, false that it stayed where it was.
 */
import { describe, expect, it } from 'vitest';
import { guardRedirector, matchPath, pathGuard, patternCovers, Router } from './router';

describe('router engine', () => {
  it('stacks, replaces and goes back through the history', () => {
    const router = new Router({ initialLocation: '/a' });
    router.go('/b');
    // Replacing swaps the top entry, so "/b" is gone and going back leads straight to "/a". With
    // one entry left, the second `back` has nowhere to go.
    router.go('/c', { replace: true });
    expect(router.history).toEqual(['/a', '/c']);
    expect(router.back()).toBe(true);
    expect(router.location).toBe('/a');
    expect(router.back()).toBe(false);
  });

  it('follows redirect chains and stops a loop', () => {
    const hops: string[] = [];
    const router = new Router({
      initialLocation: '/start',
      // "/x" leads to "/z" in two hops. "/loop" grows by "/again" each time and never repeats a
      // location, so only the cap of 4 can end it.
      redirect: (to) => (to === '/x' ? '/y' : to === '/y' ? '/z' : to.startsWith('/loop') ? `${to}/again` : null),
      onRedirect: (from, to) => hops.push(`${from}>${to}`),
      maxRedirects: 4,
    });
    expect(router.go('/x')).toBe(true);
    expect(router.location).toBe('/z');
    expect(hops).toEqual(['/x>/y', '/y>/z']);
    // A redirect replaces the current location instead of stacking.
    expect(router.history).toEqual(['/z']);
    // No fallback is given here, so the broken chain leaves the router at "/z".
    expect(router.go('/loop')).toBe(false);
    expect(router.location).toBe('/z');
  });

  it('blocks a redirect to the current location without telling the listeners', () => {
    let told = 0;
    const router = new Router({ initialLocation: '/home', redirect: (to) => (to === '/secret' ? '/home' : null) });
    router.addListener(() => told++);
    expect(router.go('/secret')).toBe(false);
    expect(told).toBe(0);
    // Held in a constant because removal needs the same function again. Two listeners take the
    // count from 0 to 2, and the one left takes it to 3.
    const listener = () => told++;
    router.addListener(listener);
    router.go('/open');
    expect(told).toBe(2);
    router.removeListener(listener);
    router.go('/open2');
    expect(told).toBe(3);
  });

  it('does not return to a location that back would now redirect away from to the current one', () => {
    const router = new Router({ initialLocation: '/a' });
    router.go('/b');
    // Set only after both visits, so the history already holds "/a" when going back to it starts
    // to lead to "/b", the current location. The entry must survive the refused step.
    router.setRedirect((to) => (to === '/a' ? '/b' : null));
    expect(router.back()).toBe(false);
    expect(router.history).toEqual(['/a', '/b']);
  });

  it.each([
    ['/splash', '/splash', true],
    ['/splash', '/splash?x=1', true],
    ['/splash', '/splash/markets', false],
    ['/onboarding/*', '/onboarding/1/2/3', true],
    ['/onboarding/*', '/onboarding/1?from=/main/shop', true],
    ['/onboarding/*', '/onboarding', false],
    // A pattern with "*" covers by path prefix, never by a text that merely contains it.
    ['/onboarding/*', '/x/onboarding/1', false],
    ['/onboarding/*', '/main/shop?x=/onboarding/', false],
    ['/onboarding/*', '/main/shop#/onboarding/1', false],
  ])('pattern %s covers %s: %s', (pattern, location, covers) => {
    expect(patternCovers(pattern, location)).toBe(covers);
  });

  it('a chain that loops or passes the cap ends on the fallback, and says so', () => {
    const broken: string[][] = [];
    const make = (fallback: string | null) =>
      new Router({
        initialLocation: '/home',
        // Two ways to break a chain: "/a" and "/b" point at each other and repeat a location,
        // while "/deep" gains "/x" each time and can only hit the cap.
        redirect: (to) => (to === '/a' ? '/b' : to === '/b' ? '/a' : to.startsWith('/deep') ? `${to}/x` : null),
        fallback: () => fallback,
        onBrokenChain: (_entering, chain) => broken.push([...chain]),
      });
    const looping = make('/safe');
    // Adds a second entry, which shows that the fallback replaces the current one: the history
    // ends as "/home", "/safe" without "/elsewhere".
    looping.go('/elsewhere');
    expect(looping.go('/a')).toBe(true);
    expect(looping.location).toBe('/safe');
    expect(looping.history).toEqual(['/home', '/safe']);
    // The chain starts with the requested location and ends with the one that broke it, here the
    // repeated "/a".
    expect(broken[0]).toEqual(['/a', '/b', '/a']);
    const deep = make('/safe');
    // The chain reported here holds "/deep" and the nine redirect results after it, ten in all.
    expect(deep.go('/deep')).toBe(true);
    expect(deep.location).toBe('/safe');
    // The cap: eight redirects are followed, the ninth breaks the chain.
    expect(broken[1]).toHaveLength(10);
    // Without a fallback the navigation is dropped and the location stays.
    const dropping = make(null);
    expect(dropping.go('/a')).toBe(false);
    expect(dropping.location).toBe('/home');
  });

  it('the first covering guard that refuses decides', () => {
    const redirect = guardRedirector([
      pathGuard(['/open', '/a/*'], { except: true, passes: () => false, redirectTo: () => '/open' }),
      pathGuard(['/a/*'], { passes: () => false, redirectTo: (l) => `${l}/denied` }),
      pathGuard(['/a/*'], { passes: () => false, redirectTo: () => '/never' }),
    ]);
    // With `except`, the first guard covers what its list does not name. It names "/open", and
    // neither of the others covers that location, so no guard applies.
    expect(redirect('/open')).toBeNull();
    expect(redirect('/elsewhere')).toBe('/open');
    // The first guard leaves "/a/1" out, so the second one decides and the third does not get a
    // say.
    expect(redirect('/a/1')).toBe('/a/1/denied');
  });

  it('reads path parameters', () => {
    // The value is decoded and the query is not part of it.
    expect(matchPath('/p/:productSlug', '/p/red%20shoes?ref=1')).toEqual({ productSlug: 'red shoes' });
    expect(matchPath('/main/*', '/main/search/filter')).toEqual({ '*': 'search/filter' });
    expect(matchPath('/p/:slug', '/p')).toBeNull();
    expect(matchPath('/p/:slug', '/p/a/b')).toBeNull();
    // A match without parameters gives an empty object, as opposed to null for no match.
    expect(matchPath('/checkout', '/checkout')).toEqual({});
  });

  it.each([
    ['/p/:slug', '/p/%E0%A4%A', { slug: '%E0%A4%A' }],
    ['/p/:slug', '/p/100%', { slug: '100%' }],
    ['/p/:slug', '//p//shoes/', { slug: 'shoes' }],
    ['/c/:id/:child', '/c/1', null],
    ['/c/:id', '/c/1/2', null],
    ['/', '/', {}],
    ['/', '/x', null],
  ])('matches %s against %s', (pattern, location, expected) => {
    // A malformed escape such as "100%" comes back as it stands instead of throwing, and empty
    // segments are ignored, so "//p//shoes/" reads like "/p/shoes".
    expect(matchPath(pattern, location)).toEqual(expected);
  });
});

describe('refresh', () => {
  it('tells the listeners only when the redirects move the router', () => {
    let allowed = true;
    let told = 0;
    // The redirect reads `allowed` at each call, so flipping it later changes the answer for a
    // location the router is already on.
    const router = new Router({ initialLocation: '/inside', redirect: (to) => (to === '/inside' && !allowed ? '/outside' : null) });
    router.addListener(() => told++);
    expect(router.refresh()).toBe(false);
    expect(told).toBe(0);
    allowed = false;
    expect(router.refresh()).toBe(true);
    expect(router.location).toBe('/outside');
    expect(told).toBe(1);
  });
});
