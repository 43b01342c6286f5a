import { useL10n } from '../hooks/use_l10n';
import { useStyle } from '../utils/style/style';

/**
 * The address of a status icon: the server's SVG document as an image, never
 * as markup of the page, so its scripts and handlers cannot run.
 */
export function statusIconAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A round badge with the order status's icon; empty when the status has none. */
export function OrderStatusIcon({ icon, size }: { icon: string | null; size: number }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  return (
    <span
      data-status-badge
      style={{
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size / 2,
        background: colors.neutral50.css,
        border: `1px solid ${colors.neutral100.css}`,
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon ? (
        <img
          src={statusIconAddress(icon)}
          alt={l10n.accountStatusIcon}
          width={size - 8}
          height={size - 8}
          draggable={false}
          style={{ display: 'block', width: size - 8, height: size - 8, objectFit: 'contain' }}
        />
      ) : null}
    </span>
  );
}
