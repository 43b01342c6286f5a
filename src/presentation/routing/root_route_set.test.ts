/*
 * Checks which page keys a root location gives, bottom page first, and where popping the top page
 * leads.
 */
import { describe, expect, it } from 'vitest';
import { dropLastSegment, rootPages } from './root_route_set';

describe('root route set', () => {
  // The keys are compared in order. "/markets" alone gives just "main", since the sheet is added
  // only under the splash, welcome and login paths.
  it.each([
    ['/splash', ['splash']],
    ['/splash/markets', ['splash', 'markets']],
    ['/welcome', ['welcome']],
    ['/welcome/markets', ['welcome', 'markets']],
    ['/login/markets?x=1', ['login', 'markets']],
    ['/reset-password', ['reset-password']],
    ['/register', ['register']],
    ['/onboarding/2', ['onboarding']],
    ['/checkout', ['main', 'checkout']],
    ['/main/shop', ['main']],
    ['/main/cart', ['main']],
    ['/p/12345-red-shoes', ['main']],
    ['/s?q=bike&sort=2', ['main']],
    ['/markets', ['main']],
    ['/nowhere', ['main']],
  ])('%s shows %j', (location, keys) => {
    expect(rootPages(location).map((page) => page.key)).toEqual(keys);
  });

  it('the checkout pops to the cart; the markets sheet and the rest have no target of their own', () => {
    // Index 1 is the page above the shell.
    expect(rootPages('/checkout')[1].pop).toEqual({ location: '/main/cart' });
    expect(rootPages('/welcome/markets')[1].pop).toBeUndefined();
  });

  // A trailing slash goes with the last segment, so "/main/shop/" loses "/shop/"; "/register" is
  // cut to nothing, which becomes "/".
  it.each([
    ['/welcome/markets', '/welcome'],
    ['/onboarding/1/2', '/onboarding/1'],
    ['/register', '/'],
    ['/main/shop/', '/main'],
  ])('the default pop of %s leads to %s', (location, target) => {
    expect(dropLastSegment(location)).toBe(target);
  });
});
