import { IonSpinner } from '@ionic/react';
import { useL10n } from '../hooks/use_l10n';
import { useStyle } from '../utils/style/style';
import { SorvoButton, SorvoButtonStyle } from './button';
import { ErrorText } from './error_text';
import { usePager } from './use_pager';

export interface ListEndProps {
  /** A further page exists (or is on its way). */
  more: boolean;
  /** The failure of the last next page, while the products above stay. */
  failure?: string | null;
  onRetry?: () => void;
  /**
   * Given, the row is the list's pager: the next page is asked for as the row
   * comes near the visible end of the list's scroller (see `usePager`).
   */
  onMore?: () => void;
  /** A next page is on its way: the pager asks nothing. */
  busy?: boolean;
  /** False: the spinner turns only while a next page is on its way (`busy`), not whenever one exists. Default true. */
  spinnerWhileIdle?: boolean;
}

const noMore = () => undefined;

/**
 * The row under a paged list: a turning spinner only while there is a further
 * page; after a failed page the failure in the shopper's words and a retry;
 * at the end a 16-pixel gap.
 */
export function ListEnd({ more, failure = null, onRetry, onMore, busy = false, spinnerWhileIdle = true }: ListEndProps) {
  const { colors, fonts } = useStyle();
  const l10n = useL10n();
  const pager = usePager({ more: more && onMore !== undefined, busy, failed: failure !== null, onMore: onMore ?? noMore });
  const ref = onMore !== undefined ? pager : undefined;
  if (failure !== null) {
    return (
      <div
        ref={ref}
        data-end-marker="failed"
        role="alert"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}
      >
        <p style={{ ...fonts.mediumRegular, color: colors.neutral900.css, margin: 0, overflowWrap: 'anywhere' }}>
          <ErrorText error={failure} />
        </p>
        {onRetry ? <SorvoButton buttonStyle={SorvoButtonStyle.secondary} width={200} height={40} text={l10n.kitErrorReload} onClick={onRetry} /> : null}
      </div>
    );
  }
  if (!more || (!busy && !spinnerWhileIdle)) return <div ref={ref} data-end-marker="none" style={{ height: 16 }} />;
  return (
    <div ref={ref} data-end-marker="more" style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
      <IonSpinner name="circular" style={{ color: colors.primary.css }} />
    </div>
  );
}
