/**
 * What start-up and the view code it loads apart share: where the view tree is shown, and the
 * first view whose code is loaded early. Apart from both, so neither imports the other for them.
 */
import type { ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import type { GuessedView } from './first_view_chunks';

/** The UI toolkit's error hooks: React's root options. */
export type ToolkitErrorHooks = Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError'>>;

export interface ViewRoot {
  render(tree: ReactNode): void;
  /** Resolves once the first view of what was rendered is on screen; without it, at once. */
  firstViewDrawn?(): Promise<void>;
  /** Resolves once a first commit has put something into the page (drawn hidden too); without it, at once. */
  firstCommit?(): Promise<void>;
}

/** Where the view tree is shown: a React root on the page's #root element. */
export interface ViewHost {
  createRoot(hooks: ToolkitErrorHooks): ViewRoot;
}

/** The first view whose code is being loaded early: the shop (a stored session) or the start-up screens, and when it is in. */
export interface WarmedView {
  readonly view: GuessedView;
  readonly loaded: Promise<unknown>;
}
