/**
 * The receipt of a placed order: the server's title and text, then the order
 * summary or the bank-transfer data, and the way back to the shop. A short
 * success animation lies over everything at first.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { InfoField, SuccessResponse, UserTransaction } from '../../domain/checkout/checkout_response';
import { Color } from '../../domain/core/color';
import { Assets } from '../../gen/assets';
import { devLog } from '../../lib/dev_log';
import { clipboardPort } from '../../platform/clipboard/clipboard';
import successAnimation from '../../../assets/animations/purchase_success.json';
import { useL10n } from '../hooks/use_l10n';
import { SorvoButton } from '../kit/button';
import { SorvoContainer } from '../kit/container';
import { OverlayLayer } from '../kit/overlay_layer';
import { SorvoScaffold } from '../kit/scaffold';
import { useRootRouter } from '../routing/navigation';
import { useStyle } from '../utils/style/style';

const OVERLAY_GREEN = new Color(0xff249b57).withOpacity(0.95);
/** After the animation: the layer starts fading after 1 s, fades for 400 ms and leaves at 1.4 s. */
export const OVERLAY_FADE_AFTER_MS = 1000;
export const OVERLAY_GONE_AFTER_MS = 1400;
const COPIED_NOTICE_MS = 1000;

/**
 * The animation's own length, from its file (bundled with this screen, so it
 * is there as soon as the screen is); an unusable file plays nothing.
 */
function animationDuration(): number | null {
  const duration = Number((successAnimation as { duration_ms?: unknown }).duration_ms);
  return Number.isFinite(duration) && duration > 0 ? duration : null;
}

export function CheckoutDoneScreen({ response }: { response: SuccessResponse }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const router = useRootRouter();
  const info = response.additionalInfo;
  const transaction = response.userTransaction;
  return (
    <SorvoScaffold title={l10n.checkoutDoneTitle}>
      <div data-checkout-done style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <div style={{ margin: 'auto 0', padding: 12 }}>
            <SorvoContainer flat>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
                {Assets.images.checkoutSuccess.image({ height: 56, fit: 'contain', style: { width: 'auto' } })}
                <h2 data-done-title style={{ ...fonts.heading3, fontSize: 20, fontWeight: 700, margin: 0, textAlign: 'center' }}>
                  {response.title}
                </h2>
                <p data-done-body style={{ ...fonts.smallRegular, fontSize: 14, color: colors.neutral500.css, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
                  {response.body}
                </p>
              </div>
              <Perforation />
              {info !== null ? <VirmanInfo fields={info} barcodeImage={response.barcodeImage} /> : transaction !== null ? <UserTransactionData transaction={transaction} /> : null}
            </SorvoContainer>
            <div style={{ height: 'calc(88px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))' }} />
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            background: colors.white.css,
            boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
            padding: 16,
            paddingBottom: 'calc(16px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))',
          }}
        >
          <SorvoButton height={48} text={l10n.checkoutDoneHome} onClick={() => router.navigate('/main/shop')} />
        </div>
      </div>
      <SuccessOverlay />
    </SorvoScaffold>
  );
}

function UserTransactionData({ transaction }: { transaction: UserTransaction }) {
  const l10n = useL10n();
  return (
    <div data-done-summary style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}>
      <SummaryRow label={l10n.checkoutDoneOrder} value={transaction.slug} />
      <SummaryRow label={l10n.checkoutDoneDeliveryTime} value={`${transaction.deliveryMin} - ${transaction.deliveryMax} ${l10n.checkoutDoneDeliveryUnit}`} />
      <SummaryRow label={l10n.checkoutDoneDeliveryType} value={transaction.carrierType} />
      <SummaryRow label={l10n.checkoutDonePaymentType} value={transaction.paymentType} />
      <DashedLine />
      <SummaryRow label={l10n.checkoutDoneAmount} value={transaction.amount.amount.toString()} valueSize={18} />
    </div>
  );
}

function SummaryRow({ label, value, valueSize = 16 }: { label: string; value: string; valueSize?: number }) {
  const { fonts } = useStyle();
  return (
    <div data-done-row style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
      <span style={{ ...fonts.mediumRegular, fontSize: 16, flex: 'none' }}>{`${label}:`}</span>
      <span data-done-value style={{ ...fonts.mediumBold, fontSize: valueSize, flex: 1, textAlign: 'end', overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

function VirmanInfo({ fields, barcodeImage }: { fields: readonly InfoField[]; barcodeImage: string | null }) {
  const [notice, setNotice] = useState(0);
  return (
    <div data-done-transfer style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}>
      {fields.map((field, index) => (
        <InfoFieldContainer key={index} field={field} onCopied={() => setNotice((n) => n + 1)} />
      ))}
      {barcodeImage !== null && <BarcodeContainer image={barcodeImage} />}
      {notice > 0 && <CopiedNotice key={notice} />}
    </div>
  );
}

const lightBox = (colors: ReturnType<typeof useStyle>['colors']): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  width: '100%',
  boxSizing: 'border-box',
  background: colors.neutral50.css,
  border: `1px solid ${colors.neutral200.css}`,
  borderRadius: 8,
  padding: 12,
  margin: 0,
  textAlign: 'start',
  color: colors.neutral900.css,
});

function InfoFieldContainer({ field, onCopied }: { field: InfoField; onCopied: () => void }) {
  const { colors, fonts } = useStyle();
  const copy = () => {
    clipboardPort
      .get()
      .writeText(field.fieldContent)
      .then(onCopied, (error: unknown) => devLog(`Not copied: ${String(error)}`));
  };
  return (
    <button type="button" data-info-field onClick={copy} style={{ ...lightBox(colors), cursor: 'pointer', font: 'inherit' }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}>
        <span style={{ ...fonts.smallRegular, fontSize: 14, color: colors.neutral500.css, flex: 1 }}>{field.fieldName}</span>
        <IonIcon icon={copyOutline} aria-hidden style={{ fontSize: 18, color: colors.neutral500.css }} />
      </span>
      <span data-info-content style={{ ...fonts.mediumBold, fontSize: 16, overflowWrap: 'anywhere' }}>
        {field.fieldContent}
      </span>
    </button>
  );
}

function BarcodeContainer({ image }: { image: string }) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const [broken, setBroken] = useState(false);
  return (
    <div data-barcode style={lightBox(colors)}>
      <span style={{ ...fonts.smallRegular, fontSize: 14, color: colors.neutral500.css }}>{l10n.checkoutDoneQrCode}</span>
      {broken ? (
        // Bytes that are no picture leave the box with its label only.
        <div data-barcode-broken style={{ height: 48 }} />
      ) : (
        <img src={image} alt={l10n.checkoutDoneQrCode} onError={() => setBroken(true)} style={{ display: 'block', width: '100%', height: 'auto', objectFit: 'contain', imageRendering: 'pixelated' }} />
      )}
    </div>
  );
}

function CopiedNotice() {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const [shown, setShown] = useState(true);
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
        style={{
          position: 'fixed',
          left: '50%',
          bottom: 'calc(96px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))',
          transform: 'translateX(-50%)',
          background: colors.white.css,
          color: colors.neutral900.css,
          borderRadius: 8,
          padding: '8px 16px',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
          ...fonts.smallSemiBold,
        }}
      >
        {l10n.checkoutDoneCopied}
      </div>
    </OverlayLayer>
  );
}

/** Semicircular notches cut into the card's edges, over a dashed line. */
function Perforation() {
  const { colors } = useStyle();
  const ground = colors.neutral100.css;
  return (
    <div data-perforation aria-hidden style={{ position: 'relative', height: 30, margin: '0 -12px', overflow: 'hidden' }}>
      <span style={{ position: 'absolute', left: -12, top: 0, width: 24, height: 24, borderRadius: '50%', background: ground }} />
      <span style={{ position: 'absolute', right: -12, top: 0, width: 24, height: 24, borderRadius: '50%', background: ground }} />
      <span style={{ position: 'absolute', left: 12, right: 12, bottom: 0, height: 1, background: `repeating-linear-gradient(to right, ${colors.neutral300.css} 0 6px, transparent 6px 12px)` }} />
    </div>
  );
}

function DashedLine() {
  const { colors } = useStyle();
  return <div aria-hidden style={{ height: 1, background: `repeating-linear-gradient(to right, ${colors.neutral300.css} 0 6px, transparent 6px 12px)` }} />;
}

/**
 * The green layer with the success animation. Its two timers start when the
 * animation has ended (at once when the animation cannot be loaded); a tap
 * removes the layer at once, and timers of a layer that is gone change nothing.
 */
function SuccessOverlay() {
  const l10n = useL10n();
  const [showOverlay, setShowOverlay] = useState(true);
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [duration] = useState(animationDuration);
  const showing = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    let live = true;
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
    if (duration === null) ended();
    else timers.current.push(setTimeout(ended, duration));
    return () => {
      live = false;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, [duration]);

  if (!showOverlay) return null;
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
        style={{
          position: 'fixed',
          inset: 0,
          border: 0,
          padding: 0,
          margin: 0,
          background: OVERLAY_GREEN.css,
          opacity: overlayVisible ? 1 : 0,
          transition: 'opacity 400ms',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {duration !== null && <SuccessMark duration={duration} />}
      </button>
    </OverlayLayer>
  );
}

function SuccessMark({ duration }: { duration: number }) {
  const ring = 2 * Math.PI * 44;
  const check = 60;
  return (
    <svg width={140} height={140} viewBox="0 0 100 100" aria-hidden data-success-animation>
      <style>{`
        @keyframes sorvo-done-pop { from { transform: scale(0.6); } 60% { transform: scale(1.08); } to { transform: scale(1); } }
        @keyframes sorvo-done-ring { from { stroke-dashoffset: ${ring}; } to { stroke-dashoffset: 0; } }
        @keyframes sorvo-done-check { from { stroke-dashoffset: ${check}; } to { stroke-dashoffset: 0; } }
      `}</style>
      <g style={{ transformOrigin: '50px 50px', animation: `sorvo-done-pop ${duration * 0.5}ms ease-out both` }}>
        <circle cx={50} cy={50} r={44} fill="none" stroke="#fff" strokeWidth={6} strokeDasharray={ring} style={{ animation: `sorvo-done-ring ${duration * 0.55}ms ease-out both` }} />
        <polyline
          points="30,52 44,66 70,38"
          fill="none"
          stroke="#fff"
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          strokeDasharray={check}
          style={{ animation: `sorvo-done-check ${duration * 0.55}ms ease-out ${duration * 0.45}ms both` }}
        />
      </g>
    </svg>
  );
}
