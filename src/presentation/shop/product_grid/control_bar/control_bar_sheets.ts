/**
 * The code of the control bar's two sheets, loaded at the first tap that opens one: every result
 * view draws the bar, but few shoppers filter or sort, and the filters sheet brings the toolkit's
 * range slider with it.
 */
import { chunkLoader } from '../../../kit/chunk_loader';

export const filtersSheetCode = chunkLoader(() => import('../filters/filters_sheet'));
export const sortOptionsCode = chunkLoader(() => import('./sort_options_list'));
