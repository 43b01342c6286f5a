import { Component, type ErrorInfo, type ReactNode } from 'react';
import { devLog } from '../../lib/dev_log';
import { crashMessage, crashStack, recordErrorQuietly } from '../../platform/crash_reports/crash_reports';
import { ErrorScreen } from './error_screen';
import './page_error_boundary.css';

export interface PageErrorBoundaryProps {
  /** The page's key, for the report: which page broke. */
  page: string;
  /** Runs before the page is drawn anew on the reload button (a failed chunk is asked for again). */
  onReload?: () => void;
  children?: ReactNode;
}

interface Caught {
  readonly error: unknown;
}

function PageErrorView({ error, onReload }: { error: unknown; onReload: () => void }) {
  return (
    <div data-page-error="" className="page-error-boundary">
      <ErrorScreen message={crashMessage(error)} onReload={onReload} />
    </div>
  );
}

/**
 * Stands around one page: a crash while the page is drawn (or a chunk of its
 * area that failed to load) replaces that page with the kit's error view and
 * is reported, instead of taking the whole view tree, tab bar and all, down
 * until a reload. The reload button draws the page anew.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { caught: Caught | null }> {
  override state: { caught: Caught | null } = { caught: null };

  static getDerivedStateFromError(error: unknown): { caught: Caught } {
    return { caught: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog(`Page "${this.props.page}" crashed: ${crashMessage(error)}`);
    const stack = [crashStack(error), info.componentStack].filter((part) => part).join('\n');
    recordErrorQuietly(error, stack === '' ? null : stack, { fatal: false, reason: `page ${this.props.page}` });
  }

  private readonly reload = () => {
    this.props.onReload?.();
    this.setState({ caught: null });
  };

  override render(): ReactNode {
    const { caught } = this.state;
    if (caught !== null) return <PageErrorView error={caught.error} onReload={this.reload} />;
    return this.props.children;
  }
}
