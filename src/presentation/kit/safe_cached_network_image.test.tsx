/*
 * Mounts the picture component in a 120 by 90 box and checks which address ends up in the img
 * element. Addresses the component refuses show the placeholder from the first drawing, while an
 * accepted address that fails to load is swapped for it later, so only that case has to wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Assets } from '../../gen/assets';
import { KitHarness } from './kit_test_frame';
import { SafeCachedNetworkImage } from './safe_cached_network_image';

const placeholder = Assets.images.imagePlaceholder.url;

/**
 * Returns the img found right after the first drawing; a later swap to the placeholder may put
 * another element in its place.
 */
async function picture(imageUrl: string | null): Promise<HTMLImageElement> {
  await render(
    <KitHarness>
      <div style={{ width: 120, height: 90 }}>
        <SafeCachedNetworkImage imageUrl={imageUrl} width={120} height={90} />
      </div>
    </KitHarness>,
  );
  return document.querySelector('img')!;
}

describe('SafeCachedNetworkImage', () => {
  it('an address that cannot be loaded shows the placeholder picture in the same box', async () => {
    const img = await picture('https://127.0.0.1:9/missing.jpg');
    // Looks the element up on each attempt, because the load error arrives later and changes what
    // is drawn.
    await vi.waitFor(() => expect(document.querySelector('img')!.getAttribute('src')).toBe(placeholder));
    const shown = document.querySelector('img')!;
    expect(getComputedStyle(shown).objectFit).toBe('cover');
    // The size given to the component is applied to the placeholder too, so the failure does not
    // move the layout.
    expect([shown.getBoundingClientRect().width, shown.getBoundingClientRect().height]).toEqual([120, 90]);
    expect(img).toBeTruthy();
  });

  it.each([
    { case: 'no address', url: null },
    { case: 'a javascript: address', url: 'javascript:alert(1)' },
    { case: 'a data: address', url: 'data:image/png;base64,AAAA' },
    { case: 'a relative path', url: '/media/a.jpg' },
  ])('$case shows the placeholder without loading anything', async ({ url }) => {
    const img = await picture(url);
    // No waiting here: the address is turned down while the component is drawn, before any img
    // with that address exists.
    expect(img.getAttribute('src')).toBe(placeholder);
  });

  // Checks only the attributes, so it does not matter that nothing can be loaded from this
  // address.
  it('loads a web picture lazily, without sending the page as referrer', async () => {
    const img = await picture('https://127.0.0.1:9/a.jpg');
    expect(img.getAttribute('src')).toBe('https://127.0.0.1:9/a.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
  });
});
