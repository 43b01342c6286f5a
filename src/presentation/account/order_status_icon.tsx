import type { CSSProperties } from 'react';
import { useL10n } from '../hooks/use_l10n';
import './order_status_icon.css';

/**
 * The address of a status icon: the server's SVG document as an image, never
 * as markup of the page, so its scripts and handlers cannot run.
 */
export function statusIconAddress(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A round badge with the order status's icon; empty when the status has none. */
export function OrderStatusIcon({ icon, size }: { icon: string | null; size: number }) {
  const l10n = useL10n();
  return (
    <span data-status-badge className="order-status-icon" style={{ '--order-status-icon-size': `${size}px` } as CSSProperties}>
      {icon ? (
        <img
          src={statusIconAddress(icon)}
          alt={l10n.accountStatusIcon}
          width={size - 8}
          height={size - 8}
          draggable={false}
          className="order-status-icon__image"
        />
      ) : null}
    </span>
  );
}
