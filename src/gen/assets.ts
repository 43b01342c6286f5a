/**
 * The pictures that ship with the app, by name. Each accessor keeps the
 * asset's path inside the project and the address the build serves it under;
 * importing the files lets the bundler fingerprint them and fail the build
 * when one goes missing.
 *
 * Every raster picture ships as a file of its own (`?no-inline`), so no chunk carries picture
 * data, the entry least of all. The vector pictures are drawn inline from their shapes
 * (`?shape`, build/svg_shapes.ts), each still a file beside them for what can only name one; the
 * bottom bar's and a product tile's are `Glyphs` (glyphs.ts), apart from this catalogue, which
 * the start-up screens carry too.
 */
import { createElement, type CSSProperties, type ReactElement } from 'react';
import type { SvgShape } from './svg_shape';

import confettiJson from '../../assets/animations/confetti.json?url&no-inline';
import purchaseSuccessJson from '../../assets/animations/purchase_success.json?url&no-inline';
import backgroundPng from '../../assets/images/background.png?no-inline';
import sorvoTextLogoRedPng from '../../assets/images/sorvo_text_logo_red.png?no-inline';
import sorvoTextLogoWhitePng from '../../assets/images/sorvo_text_logo_white.png?no-inline';
import checkoutSuccessPng from '../../assets/images/checkout_success.png?no-inline';
import emptyCartPng from '../../assets/images/empty_cart.png?no-inline';
import emptyWishlistPng from '../../assets/images/empty_wishlist.png?no-inline';
import errorPng from '../../assets/images/error.png?no-inline';
import googleLogoPng from '../../assets/images/google_logo.png?no-inline';
import imagePlaceholderPng from '../../assets/images/image_placeholder.png?no-inline';
import logoHeaderPng from '../../assets/images/logo_header.png?no-inline';
import onboardingDoneHandsPng from '../../assets/images/onboarding_done_hands.png?no-inline';
import onboardingDoneManPng from '../../assets/images/onboarding_done_man.png?no-inline';
import profileHeaderPng from '../../assets/images/profile_header.png?no-inline';
import searchNoResultPng from '../../assets/images/search_no_result.png?no-inline';
import boxSvg from '../../assets/svg/Box.svg?shape';
import chevronRightSvg from '../../assets/svg/chevron_right.svg?shape';
import deliverySvg from '../../assets/svg/delivery.svg?shape';
import deliveryIconSvg from '../../assets/svg/delivery_icon.svg?shape';
import eyeSvg from '../../assets/svg/eye.svg?shape';
import halfStarSvg from '../../assets/svg/half_star.svg?shape';
import invoiceDataSvg from '../../assets/svg/invoice_data.svg?shape';
import locationPinOutlineSvg from '../../assets/svg/location_pin_outline.svg?shape';
import ordersTruckSvg from '../../assets/svg/orders_truck.svg?shape';
import pencilEditSvg from '../../assets/svg/pencil_edit.svg?shape';
import starFilledSvg from '../../assets/svg/star_filled.svg?shape';
import walletSvg from '../../assets/svg/wallet.svg?shape';

/** How a picture fills its box (CSS object-fit). */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A colour the way views hand them over: a token (anything with `css`) or a CSS text. */
export type TintColor = { readonly css: string } | string;

export interface ImageOptions {
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  /** Alternative text; without one the picture is decorative and hidden from screen readers. */
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

export interface SvgOptions {
  width?: number | string;
  height?: number | string;
  /** Draws the picture's shape in this one colour. */
  color?: TintColor;
  alt?: string;
  style?: CSSProperties;
  className?: string;
}

function cssColor(color: TintColor): string {
  return typeof color === 'string' ? color : color.css;
}

function img(url: string, options: { width?: number | string; height?: number | string; alt?: string; style?: CSSProperties; className?: string }, extra: CSSProperties = {}): ReactElement {
  const decorative = !options.alt;
  return createElement('img', {
    src: url,
    alt: options.alt ?? '',
    'aria-hidden': decorative ? true : undefined,
    width: options.width,
    height: options.height,
    decoding: 'async',
    draggable: false,
    className: options.className,
    style: { display: 'block', width: options.width, height: options.height, ...extra, ...options.style },
  });
}

/** A raster picture. */
export class AssetGenImage {
  constructor(
    /** The path inside the project, e.g. "assets/images/error.png". */
    readonly path: string,
    /** Where the app loads it from. */
    readonly url: string,
  ) {}

  image(options: ImageOptions = {}): ReactElement {
    return img(this.url, options, { objectFit: options.fit });
  }
}

/**
 * A vector picture, drawn inline: as a file (an <img>, a CSS mask) each picture would be a document
 * of its own for the browser to set up.
 */
export class SvgGenImage {
  constructor(
    readonly path: string,
    readonly shape: SvgShape,
  ) {}

  /** The file itself, for what can only name one (a style, a map marker's markup). */
  get url(): string {
    return this.shape.url;
  }

  svg(options: SvgOptions = {}): ReactElement {
    const { shape } = this;
    const tint = options.color === undefined ? undefined : cssColor(options.color);
    const paint = tint === undefined ? (attrs: Record<string, string>) => attrs : tinted;
    // Painted unless it says otherwise, the root's shapes take the colour as well.
    const rootPaint = tint === undefined ? shape.attrs : { fill: 'currentColor', ...tinted(shape.attrs) };
    // A side not given follows the other by the picture's proportions, as an <img> of the file would.
    let { width, height } = options;
    if (width === undefined && height === undefined) [width, height] = [shape.width, shape.height];
    else if (width === undefined && typeof height === 'number') width = (height * shape.width) / shape.height;
    else if (height === undefined && typeof width === 'number') height = (width * shape.height) / shape.width;
    return createElement(
      'svg',
      {
        ...rootPaint,
        viewBox: shape.viewBox,
        width,
        height,
        role: options.alt ? 'img' : undefined,
        'aria-label': options.alt || undefined,
        'aria-hidden': options.alt ? undefined : true,
        'data-asset': this.path,
        className: options.className,
        // Tinted, it stands in the line as the mask it replaces did; untinted, as the picture did.
        style: { display: tint === undefined ? 'block' : 'inline-block', flex: 'none', width, height, color: tint, ...options.style },
      },
      ...shape.parts.map((part, index) => createElement(part.tag, { key: index, ...paint(part.attrs) })),
    );
  }
}

/** One colour for all the picture draws, as a mask filled with it would show it: what is painted takes the colour. */
function tinted(attrs: Record<string, string>): Record<string, string> {
  const out = { ...attrs };
  for (const paint of ['fill', 'stroke'] as const) if (out[paint] !== undefined && out[paint] !== 'none') out[paint] = 'currentColor';
  return out;
}

/** A vector animation: its description file, which the view that plays it loads. */
export class AssetGenAnimation {
  constructor(
    /** The path inside the project, e.g. "assets/animations/confetti.json". */
    readonly path: string,
    /** Where the app loads it from. */
    readonly url: string,
  ) {}
}

const png = (name: string, url: string) => new AssetGenImage(`assets/images/${name}.png`, url);
const svg = (name: string, shape: SvgShape) => new SvgGenImage(`assets/svg/${name}.svg`, shape);

export const Assets = {
  animations: {
    confetti: new AssetGenAnimation('assets/animations/confetti.json', confettiJson),
    purchaseSuccess: new AssetGenAnimation('assets/animations/purchase_success.json', purchaseSuccessJson),
  },
  images: {
    background: png('background', backgroundPng),
    sorvoTextLogoRed: png('sorvo_text_logo_red', sorvoTextLogoRedPng),
    sorvoTextLogoWhite: png('sorvo_text_logo_white', sorvoTextLogoWhitePng),
    checkoutSuccess: png('checkout_success', checkoutSuccessPng),
    emptyCart: png('empty_cart', emptyCartPng),
    emptyWishlist: png('empty_wishlist', emptyWishlistPng),
    error: png('error', errorPng),
    googleLogo: png('google_logo', googleLogoPng),
    imagePlaceholder: png('image_placeholder', imagePlaceholderPng),
    logoHeader: png('logo_header', logoHeaderPng),
    onboardingDoneHands: png('onboarding_done_hands', onboardingDoneHandsPng),
    onboardingDoneMan: png('onboarding_done_man', onboardingDoneManPng),
    profileHeader: png('profile_header', profileHeaderPng),
    searchNoResult: png('search_no_result', searchNoResultPng),
  },
  svg: {
    box: svg('Box', boxSvg),
    chevronRight: svg('chevron_right', chevronRightSvg),
    delivery: svg('delivery', deliverySvg),
    deliveryIcon: svg('delivery_icon', deliveryIconSvg),
    eye: svg('eye', eyeSvg),
    halfStar: svg('half_star', halfStarSvg),
    invoiceData: svg('invoice_data', invoiceDataSvg),
    locationPinOutline: svg('location_pin_outline', locationPinOutlineSvg),
    ordersTruck: svg('orders_truck', ordersTruckSvg),
    pencilEdit: svg('pencil_edit', pencilEditSvg),
    starFilled: svg('star_filled', starFilledSvg),
    wallet: svg('wallet', walletSvg),
  },
} as const;
