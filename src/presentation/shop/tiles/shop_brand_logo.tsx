/**
 * The logo of a store or a brand: its picture on white, or, without a usable
 * picture, the initials of its name on the brand red.
 */
import { webAddress } from '../../kit/open_link';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import type { CSSProperties } from 'react';
import './shop_brand_logo.css';

export interface ShopBrandLogoProps {
  /** The store's or brand's name. */
  title: string;
  /** The side of the square box. */
  size: number;
  radius: number;
  /** Used only when it is an http(s) address. */
  logo?: string | null;
}

/** The first character of each word: blanks around the name are dropped, and a run of blanks gives nothing. */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(' ')
    .map((part) => Array.from(part)[0] ?? '')
    .join('');
}

export function ShopBrandLogo({ title, size, radius, logo }: ShopBrandLogoProps) {
  const address = webAddress(logo);
  const box = { '--shop-brand-logo-size': `${size}px`, '--shop-brand-logo-radius': `${radius}px` } as CSSProperties;
  if (address !== null) {
    return (
      <div className="shop-brand-logo shop-brand-logo--picture" style={box} data-shop-logo="picture">
        <SafeCachedNetworkImage imageUrl={address} fit="contain" alt={title} />
      </div>
    );
  }
  const large = size > 64;
  return (
    <div role="img" aria-label={title} data-shop-logo="initials" className="shop-brand-logo shop-brand-logo--initials" style={box}>
      <span aria-hidden className={`shop-brand-logo__initials${large ? ' shop-brand-logo__initials--large' : ''}`}>
        {initialsOf(title)}
      </span>
    </div>
  );
}

/** The round logo of the brand and store headers: 88 across. */
export function ShopBrandCircleLogo({ title, logo }: { title: string; logo?: string | null }) {
  return <ShopBrandLogo title={title} logo={logo} size={88} radius={44} />;
}

/** The small square logo of the product basics: 40 square. */
export function ShopBrandSquareLogo({ title, logo }: { title: string; logo?: string | null }) {
  return <ShopBrandLogo title={title} logo={logo} size={40} radius={4} />;
}
