import type { Translations } from '../translations';

/** The texts of the product page, its gallery and the product tiles. */
export interface ShopTexts {
  readonly productCode: string;
  readonly productVariants: string;
  readonly productDetails: string;
  readonly productSpecifications: string;
  readonly productReviews: string;
  /** After the number of ratings, which the caller formats. */
  readonly productRatingsCount: (count: string) => string;
  readonly productPriceInformation: string;
  readonly productSimilar: string;
  /** In place of the purchase block when the product could not be loaded; one text in every language. */
  readonly productUnavailable: string;
  /** The "2 + 1" kind of offer; one text in every language. */
  readonly productBuySomeGetSome: (offer: string) => string;
  /** Accessible name of the share arrow. */
  readonly productShare: string;
  /** Accessible name of the coupon's copy button. */
  readonly productCouponCopy: string;
  readonly productCouponCopied: string;
  readonly productCouponCopyFailed: string;
  /** Accessible name of the gallery, which opens it full screen. */
  readonly productGalleryOpen: string;
  /** Accessible name of the full-screen gallery's cross. */
  readonly productGalleryClose: string;
  /** Accessible name of a gallery dash: the picture it shows. */
  readonly productGalleryImage: (number: number, count: number) => string;
}

const unavailable = 'Nedostupno';
const buySomeGetSome = (offer: string) => `Akcija! ${offer} gratis!`;

export const shopTexts: Translations<ShopTexts> = {
  bs: {
    productCode: 'Šifra proizvoda',
    productVariants: 'Varijante',
    productDetails: 'Detalji',
    productSpecifications: 'Specifikacije',
    productReviews: 'Ocjene kupaca',
    productRatingsCount: (count) => `${count} ocjena`,
    productPriceInformation: 'Informacije o cijeni',
    productSimilar: 'Slični proizvodi',
    productUnavailable: unavailable,
    productBuySomeGetSome: buySomeGetSome,
    productShare: 'Podijeli',
    productCouponCopy: 'Kopiraj kod kupona',
    productCouponCopied: 'Kod kupona je kopiran',
    productCouponCopyFailed: 'Kod kupona nije kopiran',
    productGalleryOpen: 'Otvori slike proizvoda',
    productGalleryClose: 'Zatvori',
    productGalleryImage: (number, count) => `Slika ${number} od ${count}`,
  },
  hr: {
    productCode: 'Šifra proizvoda',
    productVariants: 'Varijante',
    productDetails: 'Detalji',
    productSpecifications: 'Specifikacije',
    productReviews: 'Ocjene kupaca',
    productRatingsCount: (count) => `${count} ocjena`,
    productPriceInformation: 'Informacije o cijeni',
    productSimilar: 'Slični proizvodi',
    productUnavailable: unavailable,
    productBuySomeGetSome: buySomeGetSome,
    productShare: 'Podijeli',
    productCouponCopy: 'Kopiraj kod kupona',
    productCouponCopied: 'Kod kupona je kopiran',
    productCouponCopyFailed: 'Kod kupona nije kopiran',
    productGalleryOpen: 'Otvori slike proizvoda',
    productGalleryClose: 'Zatvori',
    productGalleryImage: (number, count) => `Slika ${number} od ${count}`,
  },
  sr: {
    productCode: 'Šifra proizvoda',
    productVariants: 'Varijante',
    productDetails: 'Detalji',
    productSpecifications: 'Specifikacije',
    productReviews: 'Ocene kupaca',
    productRatingsCount: (count) => `${count} ocena`,
    productPriceInformation: 'Informacije o ceni',
    productSimilar: 'Slični proizvodi',
    productUnavailable: unavailable,
    productBuySomeGetSome: buySomeGetSome,
    productShare: 'Podeli',
    productCouponCopy: 'Kopiraj kod kupona',
    productCouponCopied: 'Kod kupona je kopiran',
    productCouponCopyFailed: 'Kod kupona nije kopiran',
    productGalleryOpen: 'Otvori slike proizvoda',
    productGalleryClose: 'Zatvori',
    productGalleryImage: (number, count) => `Slika ${number} od ${count}`,
  },
  en: {
    productCode: 'Product code',
    productVariants: 'Variants',
    productDetails: 'Details',
    productSpecifications: 'Specifications',
    productReviews: 'Customer ratings',
    productRatingsCount: (count) => `${count} ratings`,
    productPriceInformation: 'Price information',
    productSimilar: 'Similar products',
    productUnavailable: unavailable,
    productBuySomeGetSome: buySomeGetSome,
    productShare: 'Share',
    productCouponCopy: 'Copy coupon code',
    productCouponCopied: 'Coupon code copied',
    productCouponCopyFailed: 'Coupon code not copied',
    productGalleryOpen: 'Open product pictures',
    productGalleryClose: 'Close',
    productGalleryImage: (number, count) => `Picture ${number} of ${count}`,
  },
};
