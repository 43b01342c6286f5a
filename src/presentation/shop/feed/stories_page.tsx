/**
 * The stories viewer's page and the story link screen, as the home feed and
 * the home area's page table see them. The viewer itself (its pages, the HTML
 * sanitiser its stories use, its carousel) is a chunk of its own: a start into
 * the shop tab never runs it. It loads in an idle moment once the feed's first
 * picture is in, and a tap that comes before that waits for it before the
 * page moves in, so the push's motion never shows an empty page.
 */
import { IonSpinner } from '@ionic/react';
import { Suspense, use, type ReactNode } from 'react';
import type { Story } from '../../../domain/home/stories/story';
import type { PushedPage } from '../../hooks/navigation';
import { PageErrorBoundary } from '../../kit/page_error_boundary';
import { afterFirstFeedPicture } from './after_first_picture';
import { chunkLoader } from '../../kit/chunk_loader';
import './stories_page.css';

const viewer = chunkLoader(() => import('./stories_page_view'));

/** The viewer's chunk, asked for once. */
export const loadStoriesViewer = viewer.load;

/** Whether the viewer's code is in: a tap then opens it at once, as before. */
export const storiesViewerLoaded = viewer.loaded;

const forgetFailedViewer = viewer.forgetFailed;

afterFirstFeedPicture(() => void loadStoriesViewer().catch(() => undefined));

/** A page of the viewer's chunk: its error view where the chunk fails (offline), a spinner while it loads. */
function ViewerChunk({ page, children }: { page: string; children: ReactNode }) {
  return (
    <PageErrorBoundary page={page} onReload={forgetFailedViewer}>
      <Suspense
        fallback={
          <div data-stories-loading="" className="stories-page__loading">
            <IonSpinner />
          </div>
        }
      >
        {children}
      </Suspense>
    </PageErrorBoundary>
  );
}

function LoadedViewer(props: { stories: readonly Story[]; initialIndex: number; onPageChanged: (index: number) => void }) {
  const { StoriesPageView } = use(loadStoriesViewer());
  return <StoriesPageView {...props} />;
}

let opened = 0;

/** The viewer page pushed from a carousel. */
export function storiesPage(stories: readonly Story[], initialIndex: number, onPageChanged: (index: number) => void): PushedPage {
  opened += 1;
  const key = `stories-${opened}`;
  forgetFailedViewer();
  return {
    key,
    name: 'story',
    render: () => (
      <ViewerChunk page={key}>
        <LoadedViewer stories={stories} initialIndex={initialIndex} onPageChanged={onPageChanged} />
      </ViewerChunk>
    ),
  };
}

export interface StoryLinkProps {
  storyId: number;
  slug?: string;
  story: Story | null;
}

function LoadedLink(props: StoryLinkProps) {
  const { StoryLinkScreen } = use(loadStoriesViewer());
  return <StoryLinkScreen {...props} />;
}

/** A story link's screen, by id or by slug, once the viewer's chunk is in. */
export function StoryLink(props: StoryLinkProps) {
  return (
    <ViewerChunk page={`story-${props.slug ?? props.storyId}`}>
      <LoadedLink {...props} />
    </ViewerChunk>
  );
}
