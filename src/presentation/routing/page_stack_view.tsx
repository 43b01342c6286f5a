/**
 * Draws a router's page stack: every page stays mounted (its screen keeps its
 * state while covered), only the top one is shown and reachable. The tab
 * routers animate a page that enters above others; the root router does not.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { PageEntry } from './navigation';
import type { PageStack, StackEntry } from './stack_router';
import './routing.css';

export interface PageStackViewProps {
  stack: PageStack;
  /** The content of a route set's page. */
  renderPage: (entry: StackEntry) => ReactNode;
  /** Tab routers slide a page in; the root's pages appear at once. */
  animated?: boolean;
  /** Whether a page below the top one stays visible (a sheet page above it). */
  seeThrough?: (entry: StackEntry, above: StackEntry) => boolean;
  /** Marks each page as a root page (`data-root-page`). */
  markRoot?: boolean;
}

export function PageStackView({ stack, renderPage, animated = false, seeThrough, markRoot = false }: PageStackViewProps) {
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
    () => stack.entries,
  );
  return (
    <>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        const above = entries[index + 1];
        const visible = isTop || (above !== undefined && seeThrough?.(entry, above) === true);
        const classes = ['ion-page', 'sorvo-page'];
        if (animated && index > 0) classes.push('sorvo-page-enter');
        if (!visible) classes.push('sorvo-page-covered');
        return (
          <div
            key={entry.key}
            className={classes.join(' ')}
            data-page-key={entry.key}
            data-root-page={markRoot ? entry.key : undefined}
            aria-hidden={isTop ? undefined : true}
            inert={isTop ? undefined : true}
          >
            <PageEntry holders={entry.holders}>{entry.pushed ? entry.pushed.render() : renderPage(entry)}</PageEntry>
          </div>
        );
      })}
    </>
  );
}
