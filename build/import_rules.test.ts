/** The project's import rule, asked of ESLint with the project's own configuration. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One instance serves both helpers below. `cwd` is the project root, one level above build/, so
 * ESLint finds the project's configuration whatever folder the tests are started from.
 */
const eslint = new ESLint({ cwd: root });

/** Whether the import rule refuses `specifier` in the file at `file` (a path inside the project). */
async function refused(file: string, specifier: string): Promise<boolean> {
  // `lintText` lints the string as if it stood at `filePath`, so the file need not exist; the path
  // decides which parts of the configuration apply. Exporting `x` again keeps the import in use.
  // One text gives one result, hence the single element taken.
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport const y = x;\n`, {
    filePath: path.join(root, file),
  });
  // Only this rule's messages count: whatever another rule says about the snippet, such as a path
  // that leads nowhere, changes nothing here.
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
}

describe('the import rule', () => {
  // The first column only fills the test's title. Each specifier is written as that file would
  // write it, since `no-restricted-imports` compares the text of the import and does not resolve
  // it: from src/application/startup/, `../../infrastructure/core/api_client` means
  // src/infrastructure/core/api_client.
  it.each([
    ['application/ reaching infrastructure/', 'src/application/startup/authenticator.ts', '../../infrastructure/core/api_client'],
    ['application/ reaching presentation/', 'src/application/cart/cart_cubit.ts', '../../presentation/app'],
    ['the registry reaching presentation/', 'src/application/di/register.ts', '../../presentation/app'],
    ['domain/ reaching platform/', 'src/domain/cart/cart.ts', '../../platform/port'],
    ['infrastructure/ reaching application/', 'src/infrastructure/cart/real_cart_repository.ts', '../../application/di/get_it'],
    ['platform/ reaching the domain', 'src/platform/port.ts', '../domain/cart/cart'],
    ['a view reaching the test support', 'src/presentation/app.tsx', '../testing/in_memory_platform'],
    ['the start-up reaching the test support', 'src/run_app.tsx', './testing/session_stub'],
    ['a screen reaching a view test frame', 'src/presentation/cart/cart_screen.tsx', './cart_test_frame'],
    ['a repository reaching the stand-in', 'src/infrastructure/cart/real_cart_repository.ts', '../../../backend-stub/config'],
    ['a holder reaching the stand-in', 'src/application/cart/cart_cubit.ts', '../../../backend-stub/control_client'],
  ])('refuses %s', async (_, file, specifier) => {
    expect(await refused(file, specifier)).toBe(true);
  });

  // Two specifiers here are also refused above, which shows that the importing file makes the
  // difference: `../../infrastructure/core/api_client` is refused in authenticator.ts and allowed
  // in di/register.ts, and `../../../backend-stub/control_client` is refused in cart_cubit.ts and
  // allowed in real_cart_repository.test.ts.
  it.each([
    ['the registry tables reaching infrastructure/', 'src/application/di/register.ts', '../../infrastructure/core/api_client'],
    ['a holder test assembling real repositories', 'src/application/cart/cart_cubit.test.ts', '../../infrastructure/cart/real_cart_repository'],
    ['a test reaching the test support and the stand-in', 'src/infrastructure/cart/real_cart_repository.test.ts', '../../../backend-stub/control_client'],
    ['the test support reaching the stand-in', 'src/testing/session_stub.ts', '../../backend-stub/config'],
    ['a view test frame reaching the test support', 'src/presentation/startup/startup_test_frame.tsx', '../../testing/view_session'],
    ['infrastructure/ reaching the domain', 'src/infrastructure/cart/real_cart_repository.ts', '../../domain/cart/cart'],
  ])('allows %s', async (_, file, specifier) => {
    expect(await refused(file, specifier)).toBe(false);
  });
});

/** Whether the views' area rule refuses `specifier` in the file at `file`. */
async function crossesAreas(file: string, specifier: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import { x } from '${specifier}';\nexport const y = x;\n`, {
    filePath: path.join(root, file),
  });
  // `sorvo/area-imports` is a separate rule from the one `refused` looks for, so an import that
  // only `no-restricted-imports` reports gives false here.
  return result.messages.some((message) => message.ruleId === 'sorvo/area-imports');
}

describe('the views\' area rule', () => {
  // The last column is the expected answer. Two rows show that a specifier counts by where it
  // leads from the file, not by the folder names in it: from search/home/, `../../home/pages` is
  // the home area and is refused; from search/category/, `../home/category_row` is
  // search/home/category_row, within the same area, and is allowed.
  it.each([
    ['an area reaching another area', 'src/presentation/home/home_screen.tsx', '../search/pages', true],
    ['an area\'s subfolder reaching another area', 'src/presentation/search/home/search_home_screen.tsx', '../../home/pages', true],
    ['the kit reaching the shop', 'src/presentation/kit/button.tsx', '../shop/pages', true],
    ['the kit reaching an area', 'src/presentation/kit/inputs/sorvo_search_field.tsx', '../../search/pages', true],
    ['the shop reaching an area', 'src/presentation/shop/tiles/brand_tile.tsx', '../../search/pages', true],
    ['the kit reaching routing', 'src/presentation/kit/back_button.tsx', '../routing/stack_router', true],
    ['the hooks reaching routing', 'src/presentation/hooks/search_scope.tsx', '../routing/shell', true],
    ['the routing reaching an area by import()', 'src/presentation/routing/main_screen.tsx', '../cart/pages', true],
    ['an area reaching the shop, the kit, hooks and routing', 'src/presentation/cart/cart_screen.tsx', '../shop/pages', false],
    ['an area reaching its own subfolder named like another area', 'src/presentation/search/category/search_category_screen.tsx', '../home/category_row', false],
    ['the shop reaching the kit', 'src/presentation/shop/tiles/brand_tile.tsx', '../../kit/button', false],
    ['routing reaching the kit and hooks', 'src/presentation/routing/area_pages.tsx', '../kit/scaffold', false],
    ['the app at the top reaching an area', 'src/presentation/app.tsx', './cart/pages', false],
    ['a view test reaching another area\'s frame', 'src/presentation/checkout/checkout_screen.test.tsx', '../cart/cart_test_frame', false],
  ])('%s', async (_, file, specifier, refusedHere) => {
    expect(await crossesAreas(file, specifier)).toBe(refusedHere);
  });
});
