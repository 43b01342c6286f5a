/**
 * Every user-visible text, in the four languages. Each view area keeps its
 * texts in its own file under texts/, so areas grow without touching each
 * other; this file joins them into the one typed interface views read.
 *
 * The texts the first screens may show (the kit, routing, the shop's tiles and
 * feed, search) come with the first chunk; each other group is a chunk of its
 * own that the areas showing it load beside their pages (`loadTextGroups`), so
 * the first start carries none of the account's, the checkout's or the cart's
 * words. Views still read every text synchronously from the one object: a
 * group's texts are added to it before any page of its areas is drawn.
 */
import type { AccountTexts } from './texts/account';
import type { AddressTexts } from './texts/address';
import type { CartTexts } from './texts/cart';
import type { CheckoutTexts } from './texts/checkout';
import { controlsTexts, type ControlsTexts } from './texts/controls';
import { homeTexts, type HomeTexts } from './texts/home';
import { kitTexts, type KitTexts } from './texts/kit';
import type { MarketsTexts } from './texts/markets';
import { routingTexts, type RoutingTexts } from './texts/routing';
import { searchTexts, type SearchTexts } from './texts/search';
import { shopTexts, type ShopTexts } from './texts/shop';
import type { StartupTexts } from './texts/startup';
import type { WishlistTexts } from './texts/wishlist';
import { isLanguageCode, type LanguageCode, type Translations } from './translations';

export interface AppLocalizations
  extends KitTexts,
    ControlsTexts,
    ShopTexts,
    RoutingTexts,
    StartupTexts,
    MarketsTexts,
    HomeTexts,
    SearchTexts,
    CartTexts,
    WishlistTexts,
    CheckoutTexts,
    AccountTexts,
    AddressTexts {
  /** The language these texts are in. */
  readonly localeName: LanguageCode;
}

/** The groups that are not in the first chunk, each loaded on its own. */
const GROUP_LOADERS = {
  account: () => import('./texts/account').then((group) => group.accountTexts),
  address: () => import('./texts/address').then((group) => group.addressTexts),
  cart: () => import('./texts/cart').then((group) => group.cartTexts),
  checkout: () => import('./texts/checkout').then((group) => group.checkoutTexts),
  markets: () => import('./texts/markets').then((group) => group.marketsTexts),
  startup: () => import('./texts/startup').then((group) => group.startupTexts),
  wishlist: () => import('./texts/wishlist').then((group) => group.wishlistTexts),
} as const satisfies Record<string, () => Promise<Translations<object>>>;

export type TextGroup = keyof typeof GROUP_LOADERS;
export const TEXT_GROUPS = Object.keys(GROUP_LOADERS) as readonly TextGroup[];

/**
 * How each loaded-apart group's texts are named: a text read before its group is there is told
 * apart from a name no group has (a probe such as `then` or `toJSON`), and fails loudly.
 */
export const TEXT_GROUP_PREFIXES: Readonly<Record<TextGroup, readonly string[]>> = {
  account: ['account'],
  address: ['address'],
  cart: ['cart'],
  checkout: ['checkout'],
  markets: ['markets'],
  startup: ['welcome', 'login', 'register', 'reset', 'onboarding', 'startup'],
  wishlist: ['wishlist'],
};

function groupNaming(key: string): TextGroup | undefined {
  const prefix = /^[a-z]+/.exec(key)?.[0];
  return TEXT_GROUPS.find((group) => TEXT_GROUP_PREFIXES[group].includes(prefix ?? ''));
}

const loadedGroups = new Map<TextGroup, Translations<object>>();
const loadingGroups = new Map<TextGroup, Promise<void>>();
/** Each language's texts as views hold them; a group that arrives is added to every one. */
const texts = new Map<LanguageCode, Record<string, unknown>>();

const readOnly: ProxyHandler<Record<string, unknown>> = {
  get(target, key, receiver) {
    if (typeof key === 'string' && !(key in target)) {
      const group = groupNaming(key);
      if (group) throw new Error(`AppLocalizations: "${key}" read before the ${group} texts were loaded (the area showing it must load them)`);
    }
    return Reflect.get(target, key, receiver);
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
};

/**
 * Loads the groups' texts and adds them to every language's; an area's loader awaits this
 * beside its chunk. A group that failed (offline) is asked for again by the next call.
 */
export function loadTextGroups(groups: readonly TextGroup[]): Promise<void> {
  return Promise.all(
    groups.map((group) => {
      let loading = loadingGroups.get(group);
      if (!loading) {
        loading = GROUP_LOADERS[group]().then(
          (translations) => {
            loadedGroups.set(group, translations);
            for (const [code, target] of texts) Object.assign(target, translations[code]);
          },
          (error: unknown) => {
            loadingGroups.delete(group);
            throw error;
          },
        );
        loadingGroups.set(group, loading);
      }
      return loading;
    }),
  ).then(() => undefined);
}

function build(code: LanguageCode): AppLocalizations {
  const target: Record<string, unknown> = {
    ...kitTexts[code],
    ...controlsTexts[code],
    ...shopTexts[code],
    ...routingTexts[code],
    ...homeTexts[code],
    ...searchTexts[code],
    localeName: code,
  };
  for (const translations of loadedGroups.values()) Object.assign(target, translations[code]);
  texts.set(code, target);
  return new Proxy(target, readOnly) as unknown as AppLocalizations;
}

const cache = new Map<LanguageCode, AppLocalizations>();

/**
 * The texts of a language code; any code other than "bs", "en", "hr" and "sr"
 * is refused, so a caller cannot silently show the wrong language.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  if (!isLanguageCode(code)) throw new Error(`AppLocalizations: unsupported locale "${code}"`);
  let found = cache.get(code);
  if (!found) {
    found = build(code);
    cache.set(code, found);
  }
  return found;
}
