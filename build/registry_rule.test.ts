/** The rule that keeps the views' registry look-ups in presentation/hooks/, asked of ESLint with the project's own configuration. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // `no-restricted-syntax` is one rule id for every selector configured under it, so true says
  // that some selector matched, not which. A snippet should therefore hold only the construct in
  // question.
  return result.messages.some((message) => message.ruleId === 'no-restricted-syntax');
}

/**
 * The same `getIt` by two import paths, so a rule that covers only one of them fails a row below.
 */
const FROM_DI = "import { getIt } from '../../application/di/get_it';\nexport const a = getIt;\n";
const FROM_LIB = "import { getIt } from '../../lib/service_registry';\nexport const a = getIt;\n";

describe('registry look-ups', () => {
  it.each([
    ['a screen, through application/di', 'src/presentation/checkout/some_screen.tsx', FROM_DI],
    ['a screen, through lib/', 'src/presentation/account/some_screen.tsx', FROM_LIB],
    ['a kit piece', 'src/presentation/kit/some_piece.tsx', FROM_DI],
    ['a view helper', 'src/presentation/startup/some_actions.ts', FROM_LIB],
    ['the sanitised HTML view', 'src/presentation/kit/sorvo_html.tsx', FROM_DI],
  ])('are refused in %s', async (_, file, code) => {
    expect(await refused(file, code)).toBe(true);
  });

  // The view test and its frame share the checkout folder and the snippet with the refused screen;
  // only the ending of the file name sets them apart.
  it.each([
    ['the hooks', 'src/presentation/hooks/some_hook.ts', FROM_LIB],
    ['a view test', 'src/presentation/checkout/some_screen.test.tsx', FROM_DI],
    ['a view test frame', 'src/presentation/checkout/checkout_test_frame.tsx', FROM_DI],
    ['a holder', 'src/application/cart/some_holder.ts', FROM_LIB],
    ['the root view', 'src/presentation/app.tsx', FROM_DI],
  ])('are allowed in %s', async (_, file, code) => {
    expect(await refused(file, code)).toBe(false);
  });

  // Where several ESLint configuration blocks set one rule for a file, the last one's options
  // replace the earlier ones. A look-up block that left out the HTML selectors would lift this
  // refusal.
  it('leave the raw HTML sinks refused in a screen', async () => {
    expect(await refused('src/presentation/shop/product/some_screen.tsx', 'export const A = (p: { h: string }) => <div dangerouslySetInnerHTML={{ __html: p.h }} />;\n')).toBe(true);
  });
});
