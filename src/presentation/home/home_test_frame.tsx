/**
 * What the home views' tests render a view inside: the search views' frame
 * (tokens, texts, a recording navigator, overlay hosts, the shell's search
 * holder), with helpers that drive the browser's own scrolling.
 */
import type { ReactNode } from 'react';
import { SearchCubit } from '../../application/search/search_cubit';
import { MemoryNavigator } from '../routing/navigation';
import { SearchViewFrame } from '../search/search_view_frame';

export function HomeFrame({ children, navigator, shellSearch }: { children: ReactNode; navigator: MemoryNavigator; shellSearch: SearchCubit }) {
  return (
    <SearchViewFrame navigator={navigator} shell={{ searchCubit: shellSearch }} height={760}>
      {children}
    </SearchViewFrame>
  );
}

export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Moves a scroll container to `top` as a scroll gesture would, one scroll event per step. */
export async function scrollTo(element: HTMLElement, top: number, steps = 1): Promise<void> {
  const from = element.scrollTop;
  for (let i = 1; i <= steps; i++) {
    element.scrollTop = from + ((top - from) * i) / steps;
    element.dispatchEvent(new Event('scroll'));
    await nextFrame();
  }
}
