/**
 * The bottom bar's and a product tile's small glyphs, drawn in the shop tab's first view: written
 * into the code, where they paint without a request. A module of their own, so the start-up
 * screens, which show none of them, do not carry them with the rest of the catalogue (`Assets`).
 */
import cartFilledSvg from '../../assets/svg/cart_filled.svg';
import cartOutlineSvg from '../../assets/svg/cart_outline.svg';
import heartFilledSvg from '../../assets/svg/heart_filled.svg';
import heartOutlineSvg from '../../assets/svg/heart_outline.svg';
import logoActiveSvg from '../../assets/svg/logo_active.svg';
import logoInactiveSvg from '../../assets/svg/logo_inactive.svg';
import searchFilledSvg from '../../assets/svg/search_filled.svg';
import searchOutlineSvg from '../../assets/svg/search_outline.svg';
import userFilledSvg from '../../assets/svg/user_filled.svg';
import userOutlineSvg from '../../assets/svg/user_outline.svg';
import { SvgGenImage } from './assets';

const svg = (name: string, url: string) => new SvgGenImage(`assets/svg/${name}.svg`, url);

export const Glyphs = {
  cartFilled: svg('cart_filled', cartFilledSvg),
  cartOutline: svg('cart_outline', cartOutlineSvg),
  heartFilled: svg('heart_filled', heartFilledSvg),
  heartOutline: svg('heart_outline', heartOutlineSvg),
  logoActive: svg('logo_active', logoActiveSvg),
  logoInactive: svg('logo_inactive', logoInactiveSvg),
  searchFilled: svg('search_filled', searchFilledSvg),
  searchOutline: svg('search_outline', searchOutlineSvg),
  userFilled: svg('user_filled', userFilledSvg),
  userOutline: svg('user_outline', userOutlineSvg),
} as const;
