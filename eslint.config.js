import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// An import that leaves its own top-level folder of src/ (by climbing with ../ or by naming
// src/) and enters one of the given folders.
function into(folders) {
  return `^(?:(?:\\.\\./)+|.*\\bsrc/)(?:${folders.join('|')})(?:/|$)`;
}

function layer(files, folders, message) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: into(folders), message }] }],
    },
  };
}

const APP_FOLDERS = ['config', 'domain', 'infrastructure', 'application', 'presentation', 'platform', 'lib', 'l10n', 'gen', 'testing', 'main', 'run_app', 'package_provider'];
const except = (own) => APP_FOLDERS.filter((folder) => folder !== own);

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
  layer(['src/domain/**'], ['infrastructure', 'application', 'presentation', 'platform'], 'domain/ depends on nothing outside the domain core.'),
  layer(['src/infrastructure/**'], ['application', 'presentation'], 'infrastructure/ may not depend on application/ or presentation/.'),
  layer(['src/application/**'], ['presentation'], 'application/ may not depend on presentation/.'),
  layer(['src/platform/**'], except('platform'), 'platform/ imports nothing of the app.'),
  layer(['src/lib/**'], except('lib'), 'lib/ imports nothing of the app.'),
);
