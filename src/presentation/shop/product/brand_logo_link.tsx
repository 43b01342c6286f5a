import type { Brand } from '../../../domain/brand/brand';
import { useRouter } from '../../hooks/navigation';
import { brandTilePage } from '../tiles/brand_tile';
import { ShopBrandSquareLogo } from '../tiles/shop_logos';
import './brand_logo_link.css';

/** The brand's square logo beside the product's name; a tap opens the brand's page with its search running. */
export function BrandLogoLink({ brand }: { brand: Brand }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className="sorvo-pressable brand-logo-link"
      aria-label={brand.title}
      onClick={() => void router.push(brandTilePage(brand))}
    >
      <ShopBrandSquareLogo title={brand.title} logo={brand.logo} />
    </button>
  );
}
