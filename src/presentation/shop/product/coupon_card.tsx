/*
 * Draws a product's coupon and writes its code to the clipboard when the code is tapped. The write
 * goes through the clipboard port, and either outcome ends in a snack bar; a failure is also
 * logged for developers. Parts the coupon lacks are left out, except the picture, which a price
 * tag icon replaces.
 */
import { copyOutline, pricetagOutline } from 'ionicons/icons';
import type { ProductCoupon } from '../../../domain/product/details/product_coupon';
import { devLog } from '../../../lib/dev_log';
import { clipboardPort } from '../../../platform/clipboard/clipboard';
import { useL10n } from '../../hooks/use_l10n';
import { SafeCachedNetworkImage } from '../../kit/safe_cached_network_image';
import { MessageType, SorvoSnackBar } from '../../kit/snack_bar';
import { SorvoHtml } from '../../kit/sorvo_html';
import './coupon_card.css';
import { SorvoIcon } from '../../kit/sorvo_icon';

/** The coupon under a product's price: its price, picture and code, which a tap copies, and its text. */
export function CouponCard({ coupon }: { coupon: ProductCoupon }) {
  const l10n = useL10n();
  const code = coupon.code;
  const copy = () => {
    // The button isn't drawn without a code, but the value may still be null to the type checker;
    // this narrows it to a string for the write.
    if (!code) return;
    let writing: Promise<void>;
    // Getting the port or starting the write can throw before there is a promise. Turning that
    // into a rejected promise sends both kinds of failure through the one handler below.
    try {
      writing = clipboardPort.get().writeText(code);
    } catch (error) {
      writing = Promise.reject(error);
    }
    // Both handlers go into one then call, so the failure message answers only to the write itself
    // and not to an error thrown while the success message is being shown.
    writing.then(
      () => SorvoSnackBar.show({ message: l10n.productCouponCopied, type: MessageType.success }),
      (error: unknown) => {
        devLog(`Coupon code not copied: ${String(error)}`);
        SorvoSnackBar.show({ message: l10n.productCouponCopyFailed, type: MessageType.error });
      },
    );
  };
  return (
    <div className="sorvo-coupon coupon-card">
      <div className="coupon-card__row">
        {coupon.price && (
          <span className="sorvo-font-heading2 coupon-card__price" data-coupon-price="">
            {coupon.price.toString()}
          </span>
        )}
        {coupon.image ? (
          <SafeCachedNetworkImage imageUrl={coupon.image} fit="contain" width={24} height={24} />
        ) : (
          <SorvoIcon icon={pricetagOutline} data-coupon-icon="" aria-hidden="true" className="coupon-card__icon" />
        )}
        {code && (
          <button
            type="button"
            className="sorvo-pressable sorvo-font-heading2 coupon-card__copy"
            aria-label={l10n.productCouponCopy}
            onClick={copy}
          >
            <span data-coupon-code="">{code}</span>
            <SorvoIcon icon={copyOutline} aria-hidden="true" className="coupon-card__copy-icon" />
          </button>
        )}
      </div>
      {coupon.text && <SorvoHtml html={coupon.text} bodyMargin={0} />}
    </div>
  );
}
