/**
 * The home area's page components: what each page kind shows and the holders
 * its page owns (made at the first read, closed when the page leaves its stack).
 */
import { HomeCubit } from '../../application/home/home_cubit';
import { SupplierLinkCubit } from '../../application/supplier/supplier_link_cubit';
import { Story } from '../../domain/home/stories/story';
import { Supplier } from '../../domain/supplier/supplier';
import { useCubitState } from '../hooks/use_cubit';
import { NotFoundScreen } from '../kit/not_found_screen';
import { usePageHolder } from '../hooks/navigation';
import type { PageProps } from '../routing/page_kinds';
import { useOptionalShell } from '../hooks/shell_context';
import { HomeScreen } from './home_screen';
import { StoryLink } from '../shop/feed/stories_page';
import { SupplierLoadingScreen, SupplierScreen } from '../shop/store/supplier_screen';

const noSwitch = () => undefined;

/** Any failure but a server's (5xx, or no answer at all) means the link names no store the app can open. */
function isNotFound(error: string): boolean {
  return !/Greška \(5\d\d\)/.test(error);
}

export function ShopHomePage(_props: PageProps<'shop-home'>) {
  const shell = useOptionalShell();
  const cubit = usePageHolder('home', () => {
    const created = new HomeCubit();
    void created.load();
    return created;
  });
  return <HomeScreen cubit={cubit} switchToSearchTab={shell?.switchToSearchTab ?? noSwitch} />;
}

/** A story link: by id ("/main/stories/3") or by slug ("/stories/spring-sale"), with the story that came along. */
export function StoryPage({ args, data }: PageProps<'story'>) {
  return <StoryLink storyId={args.storyId} slug={args.storySlug} story={data instanceof Story ? data : null} />;
}

/** A store: one in hand (a tile, fetched again), or a store link resolved first. */
export function SupplierPage({ location, args, data }: PageProps<'supplier'>) {
  if (data instanceof Supplier) return <SupplierScreen supplier={data} doLoad />;
  return <SupplierLinkPage location={location} number={args.number ?? null} text={args.text} />;
}

function SupplierLinkPage({ location, number, text }: { location: string; number: number | null; text: string }) {
  const cubit = usePageHolder('supplier-link', () => {
    const created = new SupplierLinkCubit();
    void created.load(number, text);
    return created;
  });
  const state = useCubitState(cubit);
  if (state.supplier !== null) return <SupplierScreen supplier={state.supplier} doLoad={false} />;
  // Only a store the server does not know is a link the app cannot open; any other failure may pass.
  if (state.error !== null && isNotFound(state.error)) return <NotFoundScreen path={location.split('?')[0]} />;
  if (state.error !== null) return <SupplierLoadingScreen failure={{ message: state.error, onReload: () => void cubit.load(number, text) }} />;
  return <SupplierLoadingScreen />;
}
