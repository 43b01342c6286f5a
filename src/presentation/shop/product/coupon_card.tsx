import { IonIcon } from '@ionic/react';
import { copyOutline, pricetagOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { ProductCoupon } from '../../../domain/product/details/product_coupon';
import { devLog } from '../../../lib/dev_log';
import { clipboardPort } from '../../../platform/clipboard/clipboard';
import { useL10n } from '../../hooks/use_l10n';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { MessageType, SorvoSnackBar } from '../../kit/snack_bar';
import { SorvoHtml } from '../../kit/sorvo_html';
import { useStyle } from '../../utils/style/style';

/** The coupon under a product's price: its price, picture and code, which a tap copies, and its text. */
export function CouponCard({ coupon }: { coupon: ProductCoupon }) {
  const { colors } = useStyle();
  const l10n = useL10n();
  const big: CSSProperties = {
    fontFamily: 'Inter',
    fontWeight: 700,
    fontSize: 24,
    letterSpacing: 1,
    lineHeight: 1,
    color: colors.primary.css,
  };
  const code = coupon.code;
  const copy = () => {
    if (!code) return;
    let writing: Promise<void>;
    try {
      writing = clipboardPort.get().writeText(code);
    } catch (error) {
      writing = Promise.reject(error);
    }
    writing.then(
      () => SorvoSnackBar.show({ message: l10n.productCouponCopied, type: MessageType.success }),
      (error: unknown) => {
        devLog(`Coupon code not copied: ${String(error)}`);
        SorvoSnackBar.show({ message: l10n.productCouponCopyFailed, type: MessageType.error });
      },
    );
  };
  return (
    <div
      className="sorvo-coupon"
      style={{ borderRadius: 16, border: `2px solid ${colors.neutral100.css}`, padding: 12, marginTop: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        {coupon.price && (
          <span style={big} data-coupon-price="">
            {coupon.price.toString()}
          </span>
        )}
        {coupon.image ? (
          <SafeCachedNetworkImage imageUrl={coupon.image} fit="contain" width={24} height={24} style={{ flex: 'none' }} />
        ) : (
          <IonIcon icon={pricetagOutline} data-coupon-icon="" aria-hidden="true" style={{ fontSize: 24, color: colors.primary.css }} />
        )}
        {code && (
          <button
            type="button"
            className="sorvo-pressable"
            aria-label={l10n.productCouponCopy}
            onClick={copy}
            style={{ ...big, display: 'inline-flex', alignItems: 'center', gap: 4, border: 0, background: 'transparent', padding: 0 }}
          >
            <span data-coupon-code="">{code}</span>
            <IonIcon icon={copyOutline} aria-hidden="true" style={{ fontSize: 20 }} />
          </button>
        )}
      </div>
      {coupon.text && <SorvoHtml html={coupon.text} bodyMargin={0} />}
    </div>
  );
}
