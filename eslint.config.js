import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { areaImportsRule } from './build/area_imports_rule.js';

// An import that leaves its own top-level folder of src/ (by climbing with ../ or by naming
// src/) and enters one of the given folders.
function into(folders) {
  return `^(?:(?:\\.\\./)+|.*\\bsrc/)(?:${folders.join('|')})(?:/|$)`;
}

const APP_FOLDERS = ['config', 'domain', 'infrastructure', 'application', 'presentation', 'platform', 'lib', 'l10n', 'gen', 'testing', 'main', 'run_app', 'run_app_native', 'package_provider'];
const except = (own) => APP_FOLDERS.filter((folder) => folder !== own);

// Tests and what only tests load: the test support of src/testing/ and the frames (`*_test_frame`)
// that view tests mount beside their views.
const TEST_CODE = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/**/*_test_frame.tsx'];

// What the shipped app never loads: the test support, the view tests' frames and the stand-in back end.
const TEST_ONLY = [
  // Also "./testing/…" from the files at the top of src/.
  { regex: `^(?:\\./|(?:\\.\\./)+|.*\\bsrc/)testing(?:/|$)`, message: 'Production code may not import src/testing/ (test support).' },
  { regex: '_test_frame$', message: 'Production code may not import a view test frame (*_test_frame).' },
  { regex: '^(?:\\.\\./)+backend-stub(?:/|$)', message: 'Production code may not import the stand-in back end.' },
];

/** The test files inside a folder glob ("src/domain/**", "src/*.ts"). */
function testsIn(glob) {
  return glob.endsWith('/**') ? [`${glob}/*.test.ts`, `${glob}/*.test.tsx`] : [glob.replace(/\.(tsx?)$/, '.test.$1')];
}

/**
 * One folder's import rule: its production files may reach neither the given folders nor the test
 * support; its tests may not reach `testFolders` (by default the same folders). ESLint keeps one
 * setting of a rule per file, so each kind of file gets all of its patterns in one entry.
 */
function layer(files, folders, message, { testFolders = folders, ignores = [] } = {}) {
  const patterns = (list) => (list.length ? [{ regex: into(list), message }] : []);
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  const entries = [{ files, ignores: [...TEST_CODE, ...ignores], rules: rule([...patterns(folders), ...TEST_ONLY]) }];
  if (testFolders.length) entries.push({ files: files.flatMap(testsIn), ignores, rules: rule(patterns(testFolders)) });
  return entries;
}

// Server HTML and markdown reach the page only through the kit's sanitising views: anywhere else a
// raw HTML sink is a place a hostile reply could run script or cover the app's own controls.
const HTML_VIEWS = ['src/presentation/kit/sorvo_html.tsx', 'src/presentation/kit/html_sanitizer.ts', 'src/presentation/kit/markdown.tsx'];
const HTML_SINK = 'Server HTML goes through the kit\'s SorvoHtml / SorvoMarkdown views, never a raw HTML sink.';
// The toolkit's icon element brings a component runtime of its own into every start; the kit's icon draws the same glyph.
const TOOLKIT_ICON = { selector: "ImportDeclaration[source.value='@ionic/react'] ImportSpecifier[imported.name='IonIcon']", message: 'Icons are the kit\'s SorvoIcon (kit/sorvo_icon), not the toolkit\'s IonIcon.' };
const HTML_SINKS = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: HTML_SINK },
  { selector: "AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML|srcdoc)$/]", message: HTML_SINK },
  { selector: "CallExpression[callee.property.name=/^(insertAdjacentHTML|createContextualFragment|setHTMLUnsafe)$/]", message: HTML_SINK },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^(write|writeln)$/]", message: HTML_SINK },
  { selector: "ImportDeclaration[source.value=/^(dompurify|react-markdown)$/]", message: HTML_SINK },
];

// Views reach the service registry through the hooks in presentation/hooks/ only; the root view's
// navigator callback and the gift popup's binding are handed to the composition root.
const REGISTRY_OUTSIDE_HOOKS = {
  selector: 'ImportDeclaration[source.value=/(^|\\/)(get_it|service_registry)$/]',
  message: 'Views look services up through hooks/use_service (useService, useServiceLookup), not the registry.',
};
const REGISTRY_USERS = ['src/presentation/hooks/**', 'src/presentation/app.tsx', 'src/presentation/cart/gift_popup_binding.ts'];

// An effect names what it depends on (an empty list: once). One with no list runs after every
// render, which a reader takes for a forgotten list; where that is meant, a disable comment says why.
const EFFECTS_WITHOUT_DEPENDENCIES = [
  {
    selector: 'CallExpression[callee.name=/^use(Layout|Insertion)?Effect$/][arguments.length=1]',
    message: 'Give the effect its dependency list (an empty one to run once).',
  },
];

export default defineConfig(
  { ignores: ['dist/', 'android/', 'node_modules/', 'reports/', 'test-results/', 'playwright-report/', 'coverage/'] },
  ...tseslint.configs.recommended,
  // Hooks belong to views; elsewhere a use… name is an ordinary function (test helpers).
  {
    files: ['src/**/*.tsx', 'src/presentation/**/*.ts'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Imports flow one way: presentation → application → domain ← infrastructure; platform/ and lib/ stand alone.
  // The registry tables (application/di/) are the composition root: the one place that names the
  // infrastructure's classes and hands them to the rest of application/.
  ...layer(['src/domain/**'], ['infrastructure', 'application', 'presentation', 'platform'], 'domain/ depends on nothing outside the domain core.'),
  ...layer(['src/infrastructure/**'], ['application', 'presentation'], 'infrastructure/ may not depend on application/ or presentation/.'),
  // Its tests assemble the real repositories, as the registry does.
  ...layer(['src/application/**'], ['infrastructure', 'presentation'], 'application/ may not depend on infrastructure/ (only its registry tables in di/ do) or presentation/.', {
    testFolders: ['presentation'],
    ignores: ['src/application/di/**'],
  }),
  ...layer(['src/application/di/**'], ['presentation'], 'application/ may not depend on presentation/.'),
  ...layer(['src/platform/**'], except('platform'), 'platform/ imports nothing of the app.'),
  ...layer(['src/lib/**'], except('lib'), 'lib/ imports nothing of the app.'),
  ...layer(['src/presentation/**', 'src/config/**', 'src/l10n/**', 'src/gen/**', 'src/*.ts', 'src/*.tsx'], [], ''),
  // Inside the views, areas stand alone (build/area_imports_rule.js says which folder may reach which).
  {
    files: ['src/presentation/**/*.ts', 'src/presentation/**/*.tsx'],
    ignores: TEST_CODE,
    plugins: { sorvo: { rules: { 'area-imports': areaImportsRule } } },
    rules: { 'sorvo/area-imports': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TEST_CODE, ...HTML_VIEWS],
    rules: { 'no-restricted-syntax': ['error', ...HTML_SINKS, ...EFFECTS_WITHOUT_DEPENDENCIES] },
  },
  {
    files: ['src/presentation/**/*.ts', 'src/presentation/**/*.tsx'],
    ignores: [...TEST_CODE, ...HTML_VIEWS, ...REGISTRY_USERS],
    rules: { 'no-restricted-syntax': ['error', ...HTML_SINKS, ...EFFECTS_WITHOUT_DEPENDENCIES, REGISTRY_OUTSIDE_HOOKS, TOOLKIT_ICON] },
  },
  { files: HTML_VIEWS, rules: { 'no-restricted-syntax': ['error', ...EFFECTS_WITHOUT_DEPENDENCIES, REGISTRY_OUTSIDE_HOOKS] } },
);
