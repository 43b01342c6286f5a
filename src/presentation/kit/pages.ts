/*
 * Maps the 'not-found' page kind to a component that passes the route's path on to the screen,
 * built with createElement because a .ts file cannot hold JSX.
 */
import { createElement } from 'react';
import type { PageProps, PageTable } from '../routing/page_kinds';
import { NotFoundScreen } from './not_found_screen';

function NotFoundPage({ args }: PageProps<'not-found'>) {
  return createElement(NotFoundScreen, { path: args.path });
}

/** The kit area's pages: not-found. */
export const kitPages: PageTable = { 'not-found': NotFoundPage };
