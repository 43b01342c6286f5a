/**
 * The bottom bar's and a product tile's small glyphs, drawn in the shop tab's first view. A module
 * of their own, so the start-up screens, which show none of them, do not carry them with the rest
 * of the catalogue (`Assets`).
 */
import cartFilledSvg from '../../assets/svg/cart_filled.svg?shape';
import cartOutlineSvg from '../../assets/svg/cart_outline.svg?shape';
import heartFilledSvg from '../../assets/svg/heart_filled.svg?shape';
import heartOutlineSvg from '../../assets/svg/heart_outline.svg?shape';
import logoActiveSvg from '../../assets/svg/logo_active.svg?shape';
import logoInactiveSvg from '../../assets/svg/logo_inactive.svg?shape';
import searchFilledSvg from '../../assets/svg/search_filled.svg?shape';
import searchOutlineSvg from '../../assets/svg/search_outline.svg?shape';
import userFilledSvg from '../../assets/svg/user_filled.svg?shape';
import userOutlineSvg from '../../assets/svg/user_outline.svg?shape';
import { SvgGenImage } from './assets';
import type { SvgShape } from './svg_shape';

const svg = (name: string, shape: SvgShape) => new SvgGenImage(`assets/svg/${name}.svg`, shape);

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
