// Catalogue readers in the domain parse colours too, and the domain may not
// import the presentation layer, so the parser lives there.
export { Color, parseColor } from '../../../domain/core/color';
