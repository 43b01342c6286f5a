/** The app's vector pictures read into the shapes the views draw inline. */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSvgShape } from './svg_shapes.ts';

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets/svg');

describe('readSvgShape', () => {
  it('reads every picture the app ships into at least one shape', () => {
    const files = fs.readdirSync(folder).filter((name) => name.endsWith('.svg'));
    expect(files.length).toBeGreaterThan(0);
    // The file name is also the assertion's message, so a picture that reads into no shapes is
    // named when this fails.
    for (const name of files) expect(readSvgShape(fs.readFileSync(path.join(folder, name), 'utf8'), name).parts.length, name).toBeGreaterThan(0);
  });

  it('keeps the root paint and each shape, with attributes named as React names them', () => {
    const shape = readSvgShape(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="20" viewBox="0 0 24 20" fill="none" stroke-width="1.6"><circle cx="9" cy="20" r="1.4" fill="#fff"/><path d="M1 1h2"/></svg>',
      'two.svg',
    );
    // `xmlns`, `width`, `height` and `viewBox` are kept out of the root's `attrs`. The size comes
    // back as numbers, while attribute values stay the strings they were written as.
    expect(shape).toEqual({
      width: 24,
      height: 20,
      viewBox: '0 0 24 20',
      attrs: { fill: 'none', strokeWidth: '1.6' },
      parts: [
        { tag: 'circle', attrs: { cx: '9', cy: '20', r: '1.4', fill: '#fff' } },
        { tag: 'path', attrs: { d: 'M1 1h2' } },
      ],
    });
  });

  it('takes its size from the view box when the root gives none', () => {
    // A view box lists min-x, min-y, width and height, so `0 0 32 16` gives 32 by 16.
    expect(readSvgShape('<svg viewBox="0 0 32 16"><rect width="4" height="4"/></svg>', 'box.svg')).toMatchObject({ width: 32, height: 16 });
  });

  // `<g>` is not self-closed, so the reader lifts out the path inside it and fails on the leftover
  // `<g></g>`; `<script/>` is self-closed and fails on its tag name instead. A missing view box is
  // refused even when width and height are given.
  it.each([
    ['a group', '<svg viewBox="0 0 24 24"><g><path d="M1 1"/></g></svg>', /<g>|not read/],
    ['text', '<svg viewBox="0 0 24 24"><path d="M1 1"/>Hi</svg>', /not read: Hi/],
    ['a script', '<svg viewBox="0 0 24 24"><script/></svg>', /<script> is not a shape/],
    ['no view box', '<svg width="24" height="24"><path d="M1 1"/></svg>', /no viewBox/],
    ['no root', '<path d="M1 1"/>', /not one <svg>/],
  ])('refuses a picture with %s, naming the file', (_, text, message) => {
    expect(() => readSvgShape(text, 'odd.svg')).toThrow(message);
    expect(() => readSvgShape(text, 'odd.svg')).toThrow(/^odd\.svg: /);
  });
});
