/**
 * The logo of a store or a brand: its picture on white, or, without a usable
 * picture, the initials of its name on the brand red.
 */
import { webAddress } from '../../kit/open_link';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { useStyle } from '../../utils/style/style';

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
  const { colors } = useStyle();
  const address = webAddress(logo);
  const box = {
    width: size,
    height: size,
    borderRadius: radius,
    overflow: 'hidden' as const,
    flex: 'none' as const,
    boxSizing: 'border-box' as const,
  };
  if (address !== null) {
    return (
      <div style={{ ...box, background: colors.white.css }} data-shop-logo="picture">
        <SafeCachedNetworkImage imageUrl={address} fit="contain" alt={title} />
      </div>
    );
  }
  // The tiles' 64 logo keeps the small initials; only the headers' 88 circle takes the large ones.
  const large = size > 64;
  return (
    <div
      role="img"
      aria-label={title}
      data-shop-logo="initials"
      style={{ ...box, background: colors.primary.css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        aria-hidden
        style={{
          color: colors.white.css,
          fontFamily: 'Inter',
          fontWeight: 700,
          fontSize: large ? 28 : 18,
          letterSpacing: large ? 0.5 : 0,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        }}
      >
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
