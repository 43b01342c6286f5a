/**
 * The carousel engine of the feed's carousels, a chunk of its own: the first picture of a start does not
 * wait for it. It is asked for in an idle moment once the feed's first picture is in, or as a finger first
 * comes down on a carousel, whichever is first; until it is in (or where it fails to come), the carousels
 * follow the finger on their own (track_swipe.ts).
 */
import type EmblaCarousel from 'embla-carousel';
import { chunkLoader } from '../../kit/chunk_loader';
import { afterFirstFeedPicture } from './after_first_picture';

const engine = chunkLoader(() => import('embla-carousel'));

/** Asks for the engine, once; a failed load is asked again at the next call. */
export const askCarouselEngine = (): void => engine.ask();

/** The engine, once it is in. */
export function carouselEngine(): typeof EmblaCarousel | null {
  return engine.value()?.default ?? null;
}

/** Tells `told` as the engine comes in; the returned function stops that. */
export const whenCarouselEngine = (told: () => void): (() => void) => engine.subscribe(told);

afterFirstFeedPicture(askCarouselEngine);
