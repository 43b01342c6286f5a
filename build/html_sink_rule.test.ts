/** The rule that keeps raw HTML sinks inside the kit's sanitising views, asked of ESLint with the project's own configuration. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * With cwd at the project root ESLint finds the project's own configuration, so a change there is
 * what these tests measure.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints code as if it stood in file, which need not exist: the path only selects the parts of the
 * configuration that apply. Only no-restricted-syntax counts. A snippet that does not parse is
 * reported without a rule id and so comes back as false, which makes a typing slip in an allowed
 * row look like a pass.
 */
async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.some((message) => message.ruleId === 'no-restricted-syntax');
}

/**
 * Whole modules with one sink apiece, run below against a screen and a holder. The two library
 * imports are expected from the same rule id as the syntax rows, so moving them to another ESLint
 * rule would make these rows fail.
 */
const SINKS: [string, string][] = [
  ['dangerouslySetInnerHTML', 'export const A = (p: { h: string }) => <div dangerouslySetInnerHTML={{ __html: p.h }} />;\n'],
  ['an innerHTML assignment', 'export function f(e: HTMLElement, h: string) { e.innerHTML = h; }\n'],
  ['an outerHTML assignment', 'export function f(e: HTMLElement, h: string) { e.outerHTML = h; }\n'],
  ['an iframe srcdoc', 'export function f(e: HTMLIFrameElement, h: string) { e.srcdoc = h; }\n'],
  ['insertAdjacentHTML', "export function f(e: HTMLElement, h: string) { e.insertAdjacentHTML('beforeend', h); }\n"],
  ['a contextual fragment', 'export function f(r: Range, h: string) { return r.createContextualFragment(h); }\n'],
  ['document.write', 'export function f(h: string) { document.write(h); }\n'],
  ['the sanitiser library itself', "import DOMPurify from 'dompurify';\nexport const p = DOMPurify;\n"],
  ['the markdown library itself', "import Markdown from 'react-markdown';\nexport const M = Markdown;\n"],
];

describe('raw HTML sinks', () => {
  it.each(SINKS)('refuses %s in a screen', async (_, code) => {
    expect(await refused('src/presentation/shop/product/some_screen.tsx', code)).toBe(true);
  });

  it.each(SINKS)('refuses %s in a holder', async (_, code) => {
    expect(await refused('src/application/cart/some_holder.tsx', code)).toBe(true);
  });

  // The near misses. The library imports pass only because of the file they stand in, reading
  // innerHTML is not an assignment, and a write() on some other object is not document.write.
  it.each([
    ['the sanitised HTML view', 'src/presentation/kit/sorvo_html.tsx', "import DOMPurify from 'dompurify';\nexport const p = DOMPurify;\n"],
    ['the markdown view', 'src/presentation/kit/markdown.tsx', "import Markdown from 'react-markdown';\nexport const M = Markdown;\n"],
    ['reading innerHTML in a screen', 'src/presentation/shop/product/some_screen.tsx', 'export function f(e: HTMLElement) { return e.innerHTML; }\n'],
    ['a preferences write', 'src/platform/preferences/some_store.ts', 'export function f(s: { write(k: string): void }) { s.write("k"); }\n'],
  ])('allows %s', async (_, file, code) => {
    expect(await refused(file, code)).toBe(false);
  });
});

describe('effects', () => {
  // The last value says whether the effect is refused. An empty list counts as a dependency list;
  // only leaving the argument out is refused.
  it.each([
    ['without a dependency list', 'useEffect(() => { document.title = "x"; });', true],
    ['a layout effect without one', 'useLayoutEffect(() => { document.title = "x"; });', true],
    ['with its dependencies', 'useEffect(() => { document.title = t; }, [t]);', false],
    ['run once', 'useEffect(() => { document.title = "x"; }, []);', false],
  ])('%s: refused %s', async (_, effect, refusedHere) => {
    // The effect is set into a complete component whose prop t gives the third row something real
    // to depend on.
    const code = `import { useEffect, useLayoutEffect } from 'react';\nexport function V({ t }: { t: string }) {\n  ${effect}\n  void useLayoutEffect;\n  return null;\n}\n`;
    expect(await refused('src/presentation/shop/product/some_screen.tsx', code)).toBe(refusedHere);
  });
});
