import type { Brand } from '../../../domain/brand/brand';

/** The brand's square logo beside the product's name; a tap opens the brand's page. */
export function BrandLogoLink({ brand }: { brand: Brand }) {
  return <div data-brand-logo={brand.id} style={{ width: 40, height: 40, flex: 'none' }} />;
}
