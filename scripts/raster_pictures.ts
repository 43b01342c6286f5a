/**
 * Makes the stand-in's raster pictures (backend-stub/picture_files/): every picture the catalogue
 * and the stories name, drawn by Chromium from its SVG at its own size and saved as WebP. Run it
 * again after changing a drawing (`node --import tsx scripts/raster_pictures.ts`); files no picture
 * names any more are removed. Pictures it does not cover (a colour swatch, a test's own label) are
 * served as their SVG.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { catalogueFor } from '../backend-stub/catalogue.ts';
import { feedFixture, storyJson } from '../backend-stub/catalogue_json.ts';
import { MARKET_CODES } from '../backend-stub/config.ts';
import { PICTURE_PATH, RASTER_DIR, pictureSvg, rasterName } from '../backend-stub/pictures.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';

/** Lossy, as a shop's pictures are; at this quality the outlines and the brand stay clean. */
const QUALITY = 0.8;

/** Every picture address anywhere in a value. */
function collect(value: unknown, into: Set<string>, seen = new Set<object>()): void {
  if (typeof value === 'string') {
    if (value.includes(PICTURE_PATH)) into.add(value);
  } else if (value !== null && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const item of Object.values(value)) collect(item, into, seen);
  }
}

function drawings(): Map<string, string> {
  const addresses = new Set<string>();
  for (const market of MARKET_CODES) collect(catalogueFor(market), addresses);
  collect(
    feedFixture().stories.map((story) => storyJson(story, '')),
    addresses,
  );
  const svgs = new Map<string, string>();
  for (const address of addresses) {
    const svg = pictureSvg(new URL(address));
    if (svg !== null) svgs.set(rasterName(svg), svg);
  }
  return svgs;
}

async function main(): Promise<void> {
  const svgs = drawings();
  fs.mkdirSync(RASTER_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const [name, svg] of svgs) {
      const base64: string = await page.evaluate(
        async ({ svg, quality }) => {
          const image = new Image();
          const address = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
          image.src = address;
          await image.decode();
          URL.revokeObjectURL(address);
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          canvas.getContext('2d')!.drawImage(image, 0, 0);
          return canvas.toDataURL('image/webp', quality).split(',')[1];
        },
        { svg, quality: QUALITY },
      );
      fs.writeFileSync(path.join(RASTER_DIR, name), Buffer.from(base64, 'base64'));
    }
  } finally {
    await browser.close();
  }
  let removed = 0;
  for (const name of fs.readdirSync(RASTER_DIR)) {
    if (!svgs.has(name)) {
      fs.rmSync(path.join(RASTER_DIR, name));
      removed++;
    }
  }
  const bytes = [...svgs.keys()].reduce((sum, name) => sum + fs.statSync(path.join(RASTER_DIR, name)).size, 0);
  console.log(`${svgs.size} pictures, ${(bytes / 1024).toFixed(0)} KiB in ${path.relative(process.cwd(), RASTER_DIR)}${removed ? `, ${removed} stale removed` : ''}`);
}

await main();
