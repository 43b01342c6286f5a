import { useL10n } from '../hooks/use_l10n';
import { SorvoButton, SorvoButtonStyle } from './button';
import { ErrorText } from './error_text';
import { ListSpinner } from './list_spinner';
import { usePager } from './use_pager';
import './list_end.css';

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
  const l10n = useL10n();
  const pager = usePager({ more: more && onMore !== undefined, busy, failed: failure !== null, onMore: onMore ?? noMore });
  const ref = onMore !== undefined ? pager : undefined;
  if (failure !== null) {
    return (
      <div
        ref={ref}
        data-end-marker="failed"
        role="alert"
        className="list-end list-end--failed"
      >
        <p className="list-end__failure sorvo-font-medium-regular">
          <ErrorText error={failure} />
        </p>
        {onRetry ? <SorvoButton buttonStyle={SorvoButtonStyle.secondary} width={200} height={40} text={l10n.kitErrorReload} onClick={onRetry} /> : null}
      </div>
    );
  }
  if (!more || (!busy && !spinnerWhileIdle)) return <div ref={ref} data-end-marker="none" className="list-end__gap" />;
  return (
    <div ref={ref} data-end-marker="more" className="list-end list-end--more">
      <ListSpinner className="list-end__spinner" />
    </div>
  );
}
