/**
 * The receipt of a placed order: the server's title and text, then the order
 * summary or the bank-transfer data, and the way back to the shop. A short
 * success animation lies over everything at first.
 */
import { copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { InfoField, SuccessResponse, UserTransaction } from '../../domain/checkout/checkout_response';
import { Assets } from '../../gen/assets';
import { devLog } from '../../lib/dev_log';
import { clipboardPort } from '../../platform/clipboard/clipboard';
import successAnimation from '../../../assets/animations/purchase_success.json';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton } from '../kit/button';
import { SorvoContainer } from '../kit/container';
import { OverlayLayer } from '../kit/overlay_layer';
import { SorvoScaffold } from '../kit/scaffold';
import { useRootRouter } from '../hooks/navigation';
import './checkout_done_screen.css';
import { SorvoIcon } from '../kit/sorvo_icon';

/** After the animation: the layer starts fading after 1 s, fades for 400 ms and leaves at 1.4 s. */
export const OVERLAY_FADE_AFTER_MS = 1000;
/**
 * Counted from the end of the animation, like the constant above, and not from the start of the
 * fade; a longer fade needs this value raised too.
 */
export const OVERLAY_GONE_AFTER_MS = 1400;
const COPIED_NOTICE_MS = 1000;

/**
 * The animation's own length, from its file (bundled with this screen, so it
 * is there as soon as the screen is); an unusable file plays nothing.
 */
function animationDuration(): number | null {
  // The field is read as unknown, so any content is tolerated: a missing field becomes NaN and
  // null becomes 0, and both end as null, while the text "1800" would count as 1800.
  const duration = Number((successAnimation as { duration_ms?: unknown }).duration_ms);
  return Number.isFinite(duration) && duration > 0 ? duration : null;
}

/**
 * The overlay is a sibling of the content, so the receipt is already rendered beneath it while the
 * animation plays.
 */
export function CheckoutDoneScreen({ response }: { response: SuccessResponse }) {
  const l10n = useL10n();
  const router = useRootRouter();
  // Transfer fields win over the transaction when the response has both. With neither, the card
  // ends after the perforation.
  const info = response.additionalInfo;
  const transaction = response.userTransaction;
  return (
    <SorvoScaffold title={l10n.checkoutDoneTitle}>
      <div data-checkout-done className="checkout-done-screen">
        <div className="checkout-done-screen__scroll">
          <div className="checkout-done-screen__body">
            <SorvoContainer flat>
              <div className="checkout-done-screen__head">
                {Assets.images.checkoutSuccess.image({ height: 56, fit: 'contain', className: 'checkout-done-screen__mark' })}
                <h2 data-done-title className="sorvo-font-heading3 checkout-done-screen__title">
                  {response.title}
                </h2>
                <p data-done-body className="sorvo-font-small-regular checkout-done-screen__text">
                  {response.body}
                </p>
              </div>
              <Perforation />
              {info !== null ? <VirmanInfo fields={info} barcodeImage={response.barcodeImage} /> : transaction !== null ? <UserTransactionData transaction={transaction} /> : null}
            </SorvoContainer>
            <div className="checkout-done-screen__end" />
          </div>
        </div>
        <div className="checkout-done-screen__bottom">
          <SorvoButton height={48} text={l10n.checkoutDoneHome} onClick={() => router.navigate('/main/shop')} />
        </div>
      </div>
      <SuccessOverlay />
    </SorvoScaffold>
  );
}

/**
 * The delivery time joins both bounds and the unit, so 2 and 4 read as "2 - 4" followed by the
 * localized unit. Only the amount, below the dashed line, is set large.
 */
function UserTransactionData({ transaction }: { transaction: UserTransaction }) {
  const l10n = useL10n();
  return (
    <div data-done-summary className="checkout-done-screen__fields">
      <SummaryRow label={l10n.checkoutDoneOrder} value={transaction.slug} />
      <SummaryRow label={l10n.checkoutDoneDeliveryTime} value={`${transaction.deliveryMin} - ${transaction.deliveryMax} ${l10n.checkoutDoneDeliveryUnit}`} />
      <SummaryRow label={l10n.checkoutDoneDeliveryType} value={transaction.carrierType} />
      <SummaryRow label={l10n.checkoutDonePaymentType} value={transaction.paymentType} />
      <DashedLine />
      <SummaryRow label={l10n.checkoutDoneAmount} value={transaction.amount.amount.toString()} large />
    </div>
  );
}

/**
 * The colon is added here, so the labels are passed without one.
 */
function SummaryRow({ label, value, large = false }: { label: string; value: string; large?: boolean }) {
  return (
    <div data-done-row className="checkout-done-screen__row">
      <span className="sorvo-font-medium-regular checkout-done-screen__row-label">{`${label}:`}</span>
      <span data-done-value className={`sorvo-font-medium-bold checkout-done-screen__row-value${large ? ' checkout-done-screen__row-value--large' : ''}`}>
        {value}
      </span>
    </div>
  );
}

function VirmanInfo({ fields, barcodeImage }: { fields: readonly InfoField[]; barcodeImage: string | null }) {
  // Counts successful copies; 0 means that no notice has been shown yet. The count is also the
  // notice's key, so going from 1 to 2 mounts a fresh notice with a full second of its own, even
  // while the first is still visible.
  const [notice, setNotice] = useState(0);
  return (
    <div data-done-transfer className="checkout-done-screen__fields">
      {fields.map((field, index) => (
        <InfoFieldContainer key={index} field={field} onCopied={() => setNotice((n) => n + 1)} />
      ))}
      {barcodeImage !== null && <BarcodeContainer image={barcodeImage} />}
      {notice > 0 && <CopiedNotice key={notice} />}
    </div>
  );
}

/**
 * The whole box is the button, and it copies the content without the field's name.
 */
function InfoFieldContainer({ field, onCopied }: { field: InfoField; onCopied: () => void }) {
  const copy = () => {
    // The notice appears only after the write has succeeded; a rejected write is just logged, and
    // the shopper sees no change.
    clipboardPort
      .get()
      .writeText(field.fieldContent)
      .then(onCopied, (error: unknown) => devLog(`Not copied: ${String(error)}`));
  };
  return (
    <button type="button" data-info-field onClick={copy} className="checkout-done-screen__box checkout-done-screen__field">
      <span className="checkout-done-screen__field-head">
        <span className="sorvo-font-small-regular checkout-done-screen__field-name">{field.fieldName}</span>
        <SorvoIcon icon={copyOutline} aria-hidden className="checkout-done-screen__copy-icon" />
      </span>
      <span data-info-content className="sorvo-font-medium-bold checkout-done-screen__field-content">
        {field.fieldContent}
      </span>
    </button>
  );
}

/**
 * The image string goes straight into `src`, so it must be something the browser can load as it
 * stands, such as a data URL.
 */
function BarcodeContainer({ image }: { image: string }) {
  const l10n = useL10n();
  // Set by the picture's own error event; nothing sets it back while this box stays mounted.
  const [broken, setBroken] = useState(false);
  return (
    <div data-barcode className="checkout-done-screen__box">
      <span className="sorvo-font-small-regular checkout-done-screen__box-label">{l10n.checkoutDoneQrCode}</span>
      {broken ? (
        // Bytes that are no picture leave the box with its label only.
        <div data-barcode-broken className="checkout-done-screen__barcode-broken" />
      ) : (
        <img src={image} alt={l10n.checkoutDoneQrCode} onError={() => setBroken(true)} className="checkout-done-screen__barcode" />
      )}
    </div>
  );
}

/**
 * The notice hides itself, but its parent keeps it mounted; it then renders nothing until another
 * copy replaces it through a new key.
 */
function CopiedNotice() {
  const l10n = useL10n();
  const [shown, setShown] = useState(true);
  // Runs once per mount. The cleanup stops the old timer when a newer notice takes over or the
  // screen closes.
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <OverlayLayer kind="notice">
      <div
        role="status"
        data-copied-notice
        className="sorvo-font-small-semi-bold checkout-done-screen__copied"
      >
        {l10n.checkoutDoneCopied}
      </div>
    </OverlayLayer>
  );
}

/** Semicircular notches cut into the card's edges, over a dashed line. */
function Perforation() {
  return (
    <div data-perforation aria-hidden className="checkout-done-screen__perforation">
      <span className="checkout-done-screen__notch checkout-done-screen__notch--start" />
      <span className="checkout-done-screen__notch checkout-done-screen__notch--end" />
      <span className="checkout-done-screen__dashes" />
    </div>
  );
}

/**
 * Uses the same dashes as the perforation, but without the notches.
 */
function DashedLine() {
  return <div aria-hidden className="checkout-done-screen__dashes" />;
}

/**
 * The green layer with the success animation. Its two timers start when the
 * animation has ended (at once when the animation cannot be loaded); a tap
 * removes the layer at once, and timers of a layer that is gone change nothing.
 */
function SuccessOverlay() {
  const l10n = useL10n();
  // Two separate steps: `overlayVisible` only switches the styling to fading, with the layer still
  // in place and tappable, while this one removes it.
  const [showOverlay, setShowOverlay] = useState(true);
  const [overlayVisible, setOverlayVisible] = useState(true);
  // The function itself is passed, so it runs on the first render only. The value then stays the
  // same, and the effect depending on it does not start the timers again.
  const [duration] = useState(animationDuration);
  // A ref, because the timer callbacks keep the values of the render that created them and would
  // not notice a state changed by a tap.
  const showing = useRef(true);
  // Holds the timer for the animation's end as well as the two that follow it, so one loop can
  // cancel whichever are pending.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Belongs to this one run of the effect: a callback left over from an earlier run sees its own
    // false value, whatever a later run does.
    let live = true;
    // Both timers start at the same moment. After an animation of 1800 ms the fade begins at 2800
    // ms and the layer leaves at 3200 ms.
    const ended = () => {
      if (!live || !showing.current) return;
      timers.current.push(
        setTimeout(() => live && setOverlayVisible(false), OVERLAY_FADE_AFTER_MS),
        setTimeout(() => {
          if (!live) return;
          showing.current = false;
          setShowOverlay(false);
        }, OVERLAY_GONE_AFTER_MS),
      );
    };
    // Without a usable length there is nothing to wait for: the plain layer starts fading after
    // 1000 ms and is gone after 1400 ms.
    if (duration === null) ended();
    else timers.current.push(setTimeout(ended, duration));
    // Leaving the screen early cancels what is pending, so no state is set on a view that is gone.
    return () => {
      live = false;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, [duration]);

  if (!showOverlay) return null;
  // Clears the timers as well as the state, so a tap during the animation also prevents the later
  // fade.
  const dismiss = () => {
    showing.current = false;
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    setShowOverlay(false);
  };
  return (
    <OverlayLayer kind="cover">
      <button
        type="button"
        data-success-overlay={overlayVisible ? 'visible' : 'fading'}
        aria-label={l10n.checkoutDoneOverlay}
        onClick={dismiss}
        className={overlayVisible ? 'checkout-done-screen__overlay' : 'checkout-done-screen__overlay checkout-done-screen__overlay--fading'}
      >
        {duration !== null && <SuccessMark duration={duration} />}
      </button>
    </OverlayLayer>
  );
}

/**
 * Both strokes are drawn by the dash technique: a dash as long as the line, shifted by its full
 * length, hides it, and moving the offset to 0 reveals it. The keyframes stand inline because
 * these lengths are inserted into them.
 */
function SuccessMark({ duration }: { duration: number }) {
  // The circumference for radius 44, about 276.5; it must change together with the circle's `r`.
  const ring = 2 * Math.PI * 44;
  // Slightly more than the tick's length: its two parts measure about 19.8 and 38.2, together 58.
  // A value below that would leave the end of the tick visible at the start.
  const check = 60;
  return (
    <svg
      width={140}
      height={140}
      viewBox="0 0 100 100"
      aria-hidden
      data-success-animation
      style={{ '--checkout-done-screen-duration': `${duration}ms` } as CSSProperties}
    >
      <style>{`
        @keyframes sorvo-done-pop { from { transform: scale(0.6); } 60% { transform: scale(1.08); } to { transform: scale(1); } }
        @keyframes sorvo-done-ring { from { stroke-dashoffset: ${ring}; } to { stroke-dashoffset: 0; } }
        @keyframes sorvo-done-check { from { stroke-dashoffset: ${check}; } to { stroke-dashoffset: 0; } }
      `}</style>
      <g className="checkout-done-screen__overlay-mark">
        <circle className="checkout-done-screen__overlay-ring" cx={50} cy={50} r={44} fill="none" strokeWidth={6} strokeDasharray={ring} />
        <polyline
          className="checkout-done-screen__overlay-check"
          points="30,52 44,66 70,38"
          fill="none"
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={check}
        />
      </g>
    </svg>
  );
}
