/**
 * The home area's page components: what each page kind shows and the holders
 * its page owns (made at the first read, closed when the page leaves its stack).
 */
import { use, useState } from 'react';
import { HomeCubit } from '../../application/home/home_cubit';
import { Story } from '../../domain/home/stories/story';
import { usePageHolder } from '../hooks/navigation';
import type { PageProps } from '../routing/page_kinds';
import { useOptionalShell } from '../hooks/shell_context';
import { HomeScreen } from './home_screen';
import { PageErrorBoundary } from '../kit/page_error_boundary';
import { afterFirstFeedPicture } from '../shop/feed/after_first_picture';
import { chunkLoader } from '../kit/chunk_loader';
import { StoryLink } from '../shop/feed/stories_page';
import { whenShown } from '../routing/render_ahead';

const noSwitch = () => undefined;

export function ShopHomePage(_props: PageProps<'shop-home'>) {
  const shell = useOptionalShell();
  const cubit = usePageHolder('home', () => {
    const created = new HomeCubit();
    // Drawn ahead of the shop, the page asks for its tabs only once it is shown.
    whenShown(() => {
      if (!created.isClosed) void created.load();
    });
    return created;
  });
  return <HomeScreen cubit={cubit} switchToSearchTab={shell?.switchToSearchTab ?? noSwitch} />;
}

/** A story link: by id ("/main/stories/3") or by slug ("/stories/spring-sale"), with the story that came along. */
export function StoryPage({ args, data }: PageProps<'story'>) {
  return <StoryLink storyId={args.storyId} slug={args.storySlug} story={data instanceof Story ? data : null} />;
}

// A store's page is opened by a tap (a store tile, a link), never by the start into the shop tab: its code
// loads once the feed's first picture is in, or when a store is first shown. Its holders are made once it is.
const supplierPages = chunkLoader(() => import('./supplier_pages'));
afterFirstFeedPicture(() => void supplierPages.load().catch(() => undefined));

function LoadedSupplierPage(props: PageProps<'supplier'>) {
  const { SupplierPage: Loaded } = use(supplierPages.load());
  return <Loaded {...props} />;
}

/** A store: one in hand (a tile, fetched again), or a store link resolved first; a failed chunk shows the error view. */
export function SupplierPage(props: PageProps<'supplier'>) {
  const [key] = useState(() => {
    supplierPages.forgetFailed();
    return `supplier-${props.location}`;
  });
  return (
    <PageErrorBoundary page={key} onReload={supplierPages.forgetFailed}>
      <LoadedSupplierPage {...props} />
    </PageErrorBoundary>
  );
}
