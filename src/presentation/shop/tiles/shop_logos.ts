// The logos under the name their headers import them by.
export { initialsOf, ShopBrandCircleLogo, ShopBrandLogo, ShopBrandSquareLogo, type ShopBrandLogoProps } from './shop_brand_logo';
