/*
 * Holds the asset catalogue against a written list of paths and against the files on disk.
 * `Assets` and `Glyphs` are flattened into one list of entries, so an asset added to or dropped
 * from either must change `SHIPPED` too.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Assets } from './assets';
import { Glyphs } from './glyphs';

/**
 * Two levels above src/gen, ending in a slash, so an entry's path can be appended as it is.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));

/** Every picture and animation the screens name, by its path in the project. */
const SHIPPED = [
  'assets/animations/confetti.json',
  'assets/animations/purchase_success.json',
  'assets/images/background.png',
  'assets/images/sorvo_text_logo_red.png',
  'assets/images/sorvo_text_logo_white.png',
  'assets/images/checkout_success.png',
  'assets/images/empty_cart.png',
  'assets/images/empty_wishlist.png',
  'assets/images/error.png',
  'assets/images/google_logo.png',
  'assets/images/image_placeholder.png',
  'assets/images/logo_header.png',
  'assets/images/onboarding_done_hands.png',
  'assets/images/onboarding_done_man.png',
  'assets/images/profile_header.png',
  'assets/images/search_no_result.png',
  'assets/svg/Box.svg',
  'assets/svg/cart_filled.svg',
  'assets/svg/cart_outline.svg',
  'assets/svg/chevron_right.svg',
  'assets/svg/delivery.svg',
  'assets/svg/delivery_icon.svg',
  'assets/svg/eye.svg',
  'assets/svg/half_star.svg',
  'assets/svg/heart_filled.svg',
  'assets/svg/heart_outline.svg',
  'assets/svg/invoice_data.svg',
  'assets/svg/location_pin_outline.svg',
  'assets/svg/logo_active.svg',
  'assets/svg/logo_inactive.svg',
  'assets/svg/orders_truck.svg',
  'assets/svg/pencil_edit.svg',
  'assets/svg/search_filled.svg',
  'assets/svg/search_outline.svg',
  'assets/svg/star_filled.svg',
  'assets/svg/user_filled.svg',
  'assets/svg/user_outline.svg',
  'assets/svg/wallet.svg',
];

/**
 * `Assets` is a record of groups while `Glyphs` is itself one group, so it joins the groups before
 * they are flattened.
 */
const entries = [...Object.values(Assets), Glyphs].flatMap((group) => Object.values(group) as { path: string; url: string }[]);

describe('the asset catalogue', () => {
  it('names every shipped picture and animation once, each by a file that exists', () => {
    // Sorting makes the order irrelevant but keeps duplicates: a path catalogued twice makes the
    // lists differ.
    expect(entries.map((entry) => entry.path).sort()).toEqual([...SHIPPED].sort());
    // The second argument names the missing path when the check fails.
    for (const entry of entries) expect(existsSync(root + entry.path), entry.path).toBe(true);
  });
});
