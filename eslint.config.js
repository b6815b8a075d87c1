import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';

import { readFileSync } from 'node:fs';

// The floors of src/, bottom up: platform (with settings, environment values and ff_theme); ff_commons and auth;
// tessel; backend and components; app_state; custom_code and actions; the page folders; on top app/ (the route
// table) and main.tsx. A file imports only from its own floor or below; only app/ and main.tsx import pages.
// The list is shared with the import-graph test (src/app/import_graph.test.ts).
const PAGE_FOLDERS = JSON.parse(readFileSync(new URL('./src/app/page_folders.json', import.meta.url), 'utf8'));
const TOP_FOLDER = 'app';
// Below the page folders, bottom up; `files` are top-level files of src/, `folders` its folders.
const FLOORS = [
  { label: 'platform', folders: ['platform', 'ff_theme'], files: ['settings', 'environment_values'] },
  { label: 'ff_commons and auth', folders: ['ff_commons', 'auth'], files: [] },
  { label: 'tessel', folders: ['tessel'], files: [] },
  { label: 'backend and components', folders: ['backend', 'components'], files: [] },
  { label: 'app_state', folders: [], files: ['app_state', 'app_state_codec'] },
  { label: 'custom_code and actions', folders: ['custom_code', 'actions'], files: [] },
];
// The only importers of page folders: the route table and the start-up.
const PAGE_IMPORTERS = [`src/${TOP_FOLDER}/**`, 'src/main.tsx'];
// Tests of a shell that render it through its page wrappers (and so the application state); nothing imports them.
const PAGE_WRAPPER_TESTS = ['src/components/downline/downline_list_pages.test.tsx', 'src/components/downline/downline_edit_pages.test.tsx'];
// Tests that read their floor's code through an upper floor's values.
const UPPER_FLOOR_TESTS = [
  'src/ff_commons/tessel/value_types.test.ts', // enumeration lists read with DrawTime (backend)
  'src/tessel/build_read.test.ts', // page builds on application-state updates
  'src/tessel/nav/nav.test.ts', // records as route parameters (backend)
  'src/tessel/nav/serialization_util.test.ts', // records, rows and DrawTime as parameters (backend)
  'src/backend/api_requests/api_calls.test.ts', // the interceptors' totals in the application state
  'src/components/components.test.tsx', // the bottom bar's page value and role in the application state
  'src/components/commission_page/commission_page.test.tsx', // a fresh application state for the calls' interceptors
  ...PAGE_WRAPPER_TESTS,
  'src/components/downline/downline_pages_test_kit.ts', // the downline tests' kit: a fresh application state
];
const PAGES_MESSAGE = 'Only the route table (app/) and main.tsx import pages; move what pages share below them.';
const TOP_MESSAGE = 'app/ is the top floor: the navigator gets the route table at start-up, and names come from tessel/nav/route_names.';

/** A relative import that climbs out to one of `folders` of src/. */
const into = (folders, message) => ({ regex: `^(\\./|(\\.\\./)+)(${folders.join('|')})(/|$)`, message });
/** The same from a file `depth` folders below src/: exactly as many steps up as reach src/. */
const intoFrom = (depth, parts, message) => ({
  regex: `^${depth === 0 ? '\\./' : `(\\.\\./){${depth}}`}(${parts.join('|')})(/|$)`,
  message,
});
/** The patterns for static imports and exports, and for import() calls (esquery regexes take no "/"). */
const fence = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ],
});
const pageFolderFiles = PAGE_FOLDERS.map((f) => `src/${f}/**`);
const MAX_DEPTH = 5;

/** One block per floor and file depth: the page folders, app/ and every floor above are out of reach. */
function floorFences() {
  return FLOORS.flatMap((floor, i) => {
    const above = FLOORS.slice(i + 1).flatMap((f) => [...f.folders, ...f.files]);
    const message = `The ${floor.label} floor imports nothing above it.`;
    const restrict = (depth) =>
      fence([into(PAGE_FOLDERS, PAGES_MESSAGE), intoFrom(depth, [TOP_FOLDER], TOP_MESSAGE), intoFrom(depth, above, message)]);
    const ignores = UPPER_FLOOR_TESTS;
    const topFiles = floor.files.length > 0 ? [{ files: floor.files.map((f) => `src/${f}.*`), ignores, rules: restrict(0) }] : [];
    const folderFiles =
      floor.folders.length === 0
        ? []
        : Array.from({ length: MAX_DEPTH }, (_, d) => ({
            files: floor.folders.map((f) => `src/${f}/${'*/'.repeat(d)}*`),
            ignores,
            rules: restrict(d + 1),
          }));
    return [...topFiles, ...folderFiles];
  });
}

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    // Only these two hook rules: the plugin's compiler rules (immutability, refs, purity, ...) are left off, since
    // page models are mutable instances written during render and the app does not use the React Compiler.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
      // One way to write type imports: `import type` for types alone, an inline `type` beside values; imports sorted.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: [...pageFolderFiles, ...PAGE_IMPORTERS, ...PAGE_WRAPPER_TESTS],
    rules: fence([into(PAGE_FOLDERS, PAGES_MESSAGE)]),
  },
  {
    // A page importing the table would put it on one import ring with every page.
    files: pageFolderFiles,
    rules: fence([into([TOP_FOLDER], TOP_MESSAGE)]),
  },
  ...floorFences(),
  // What tests share lives in src/test_kit/ (a family's own test helpers in a *_test_kit.ts beside its tests); only tests import it. (Its own rule name, so the floor fences stand.)
  {
    files: ['src/**'],
    ignores: ['src/**/*.test.*', 'src/**/*_test_kit.ts', 'src/test_kit/**', 'src/test_setup.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)test_kit(/|$)', message: 'Only tests import the test kit.' }] },
      ],
    },
  },
);
