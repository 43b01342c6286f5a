import { Config } from '../../config/config';
import { asObject, reqObj } from '../../domain/core/json_read';
import { StoriesRepository } from '../../domain/home/stories/stories_repository';
import { Story } from '../../domain/home/stories/story';
import { devLog } from '../../lib/dev_log';
import { ApiClient } from '../core/api_client';
import { pathSegment } from '../core/path_segment';
import { decodeBody, loggableError } from '../core/reply_body';

/** Reads one story at a time; nothing is kept. */
export class RealStoriesRepository extends StoriesRepository {
  async getStory(id: number, { slug = null }: { slug?: string | null } = {}): Promise<Story> {
    // A link's identifier goes in as one path segment; an empty slug would address the story list itself.
    const identifier = slug ? pathSegment(slug) : pathSegment(id);
    const response = await ApiClient.instance.get(`${Config.instance.api.stories}/${identifier}`);
    if (response.statusCode !== 200) throw new Error(`Story: ${response.statusCode}, ${response.body}`);
    const what = 'Story reply';
    try {
      return Story.fromJson(reqObj(asObject(decodeBody(response.body, what), what), 'story', what));
    } catch (error) {
      devLog(`Story not readable: ${loggableError(error)}`);
      throw error;
    }
  }
}
