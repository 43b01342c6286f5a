/**
 * What the home views' tests render a view inside: the search views' frame
 * (tokens, texts, a recording navigator, overlay hosts, the shell's search
 * holder), with helpers that drive the browser's own scrolling.
 */
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import type { HomeCubit } from '../../application/home/home_cubit';
import { HomeLoaded } from '../../application/home/home_state';
import { SearchCubit } from '../../application/search/search_cubit';
import { MemoryNavigator } from '../hooks/navigation';
import { SearchViewFrame } from '../search/search_test_frame';
import { HomeScreen } from './home_screen';

export function HomeFrame({ children, navigator, shellSearch }: { children: ReactNode; navigator: MemoryNavigator; shellSearch: SearchCubit }) {
  return (
    <SearchViewFrame navigator={navigator} shell={{ searchCubit: shellSearch }} height={760}>
      {children}
    </SearchViewFrame>
  );
}

/** Draws the home screen of `home` in the frame and loads it, until its tabs are read. */
export async function showLoadedHome(home: HomeCubit, navigator: MemoryNavigator, shellSearch: SearchCubit): Promise<void> {
  await render(
    <HomeFrame navigator={navigator} shellSearch={shellSearch}>
      <HomeScreen cubit={home} switchToSearchTab={() => undefined} />
    </HomeFrame>,
  );
  void home.load();
  await expect.poll(() => home.state instanceof HomeLoaded).toBe(true);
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

/** A finger drag across an element, from right to left by `dx` (negative: left to right). */
export async function swipe(element: HTMLElement, dx: number, steps = 8): Promise<void> {
  const box = element.getBoundingClientRect();
  const y = box.top + Math.min(300, box.height / 2);
  const x0 = dx > 0 ? box.right - 20 : box.left + 20;
  const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: y });
  const send = (type: string, x: number | null) =>
    element.dispatchEvent(
      new TouchEvent(type, { touches: x === null ? [] : [touch(x)], changedTouches: [touch(x ?? x0 - dx)], bubbles: true, cancelable: true }),
    );
  send('touchstart', x0);
  for (let i = 1; i <= steps; i++) {
    send('touchmove', x0 - (dx * i) / steps);
    await nextFrame();
  }
  send('touchend', null);
}
