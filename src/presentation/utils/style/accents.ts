import type { Color } from '../../../domain/core/color';
import type { ColorValues } from './color_values';

/**
 * The colours that mean one thing wherever they appear: a rating's stars and
 * a heart of a product on the wishlist. Views take them from here, so a tile,
 * a review and the product page never disagree.
 */
export function ratingStarColor(colors: ColorValues): Color {
  return colors.warning;
}

export function filledHeartColor(colors: ColorValues): Color {
  return colors.primary;
}
