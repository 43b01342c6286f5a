/**
 * Every user-visible text, in the four languages. Each view area keeps its
 * texts in its own file under texts/, so areas grow without touching each
 * other; this file joins them into the one typed interface views read.
 */
import { accountTexts, type AccountTexts } from './texts/account';
import { addressTexts, type AddressTexts } from './texts/address';
import { cartTexts, type CartTexts } from './texts/cart';
import { checkoutTexts, type CheckoutTexts } from './texts/checkout';
import { controlsTexts, type ControlsTexts } from './texts/controls';
import { homeTexts, type HomeTexts } from './texts/home';
import { kitTexts, type KitTexts } from './texts/kit';
import { routingTexts, type RoutingTexts } from './texts/routing';
import { searchTexts, type SearchTexts } from './texts/search';
import { shopTexts, type ShopTexts } from './texts/shop';
import { startupTexts, type StartupTexts } from './texts/startup';
import { wishlistTexts, type WishlistTexts } from './texts/wishlist';
import { isLanguageCode, type LanguageCode } from './translations';

export interface AppLocalizations
  extends KitTexts,
    ControlsTexts,
    ShopTexts,
    RoutingTexts,
    StartupTexts,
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

function build(code: LanguageCode): AppLocalizations {
  return Object.freeze({
    ...kitTexts[code],
    ...controlsTexts[code],
    ...shopTexts[code],
    ...routingTexts[code],
    ...startupTexts[code],
    ...homeTexts[code],
    ...searchTexts[code],
    ...cartTexts[code],
    ...wishlistTexts[code],
    ...checkoutTexts[code],
    ...accountTexts[code],
    ...addressTexts[code],
    localeName: code,
  });
}

const cache = new Map<LanguageCode, AppLocalizations>();

/**
 * The texts of a language code; any code other than "bs", "en", "hr" and "sr"
 * is refused, so a caller cannot silently show the wrong language.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  if (!isLanguageCode(code)) throw new Error(`AppLocalizations: unsupported locale "${code}"`);
  let texts = cache.get(code);
  if (!texts) {
    texts = build(code);
    cache.set(code, texts);
  }
  return texts;
}
