import type { Story } from './story';

export abstract class StoriesRepository {
  /** Asks for the slug when one is given, else for the id. */
  abstract getStory(id: number, options?: { slug?: string | null }): Promise<Story>;
}
