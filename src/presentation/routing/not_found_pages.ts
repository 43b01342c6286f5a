/*
 * Supplies the page table entry that draws the not-found screen, handing it the path that led
 * there.
 */
import { createElement } from 'react';
import type { PageProps, PageTable } from './page_kinds';
import { NotFoundScreen } from '../kit/not_found_screen';

function NotFoundPage({ args }: PageProps<'not-found'>) {
  return createElement(NotFoundScreen, { path: args.path });
}

/** The pages of the kit's chunk: not-found. */
export const kitPages: PageTable = { 'not-found': NotFoundPage };
