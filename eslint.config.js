import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/, bottom up: platform (with settings, environment values and ff_theme); ff_commons and auth;
// tessel; backend and components; app_state; custom_code and actions; the page folders. A file imports only from
// its own floor or below; only the route table imports pages.
const PAGE_FOLDERS = [
  'primary',
  'menu_pages',
  'coordinator',
  'gen_coor',
  'teller',
  'downline',
  'old',
  'debug_pages',
  'x_ssales',
  'thermal_printer_invoice_q_v_l_t_80mm_template_library_k7rm2x',
];
// Below the page folders, bottom up; `files` are top-level files of src/, `folders` its folders.
const FLOORS = [
  { label: 'platform', folders: ['platform', 'ff_theme'], files: ['settings', 'environment_values'] },
  { label: 'ff_commons and auth', folders: ['ff_commons', 'auth'], files: [] },
  { label: 'tessel', folders: ['tessel'], files: [] },
  { label: 'backend and components', folders: ['backend', 'components'], files: [] },
  { label: 'app_state', folders: [], files: ['app_state', 'app_state_codec'] },
  { label: 'custom_code and actions', folders: ['custom_code', 'actions'], files: [] },
];
const ROUTE_TABLE = 'src/tessel/nav/routes.ts';
// Tests that read their floor's code through an upper floor's values.
const UPPER_FLOOR_TESTS = [
  'src/ff_commons/tessel/value_types.test.ts', // enumeration lists read with DrawTime (backend)
  'src/tessel/build_read.test.ts', // page builds on application-state updates
  'src/tessel/nav/nav.test.ts', // records as route parameters (backend)
  'src/tessel/nav/serialization_util.test.ts', // records, rows and DrawTime as parameters (backend)
  'src/backend/api_requests/api_calls.test.ts', // the interceptors' totals in the application state
  'src/components/components.test.tsx', // the bottom bar's page value and role in the application state
  'src/components/commission_page/commission_page.test.tsx', // a fresh application state for the calls' interceptors
];
const PAGES_MESSAGE = 'Only the route table imports pages; move what pages share below them.';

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

/** One block per floor and file depth: the page folders and every floor above are out of reach. */
function floorFences() {
  return FLOORS.flatMap((floor, i) => {
    const above = FLOORS.slice(i + 1).flatMap((f) => [...f.folders, ...f.files]);
    const message = `The ${floor.label} floor imports nothing above it.`;
    const restrict = (depth) => fence([into(PAGE_FOLDERS, PAGES_MESSAGE), intoFrom(depth, above, message)]);
    const ignores = [ROUTE_TABLE, ...UPPER_FLOOR_TESTS];
    const topFiles = floor.files.length > 0 ? [{ files: floor.files.map((f) => `src/${f}.*`), ignores, rules: restrict(0) }] : [];
    const folderFiles = floor.folders.length === 0 ? [] : Array.from({ length: MAX_DEPTH }, (_, d) => ({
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
    plugins: { 'react-hooks': reactHooks },
    // Only these two hook rules: the plugin's compiler rules (immutability, refs, purity, ...) are left off, since
    // page models are mutable instances written during render and the app does not use the React Compiler.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['src/**'],
    ignores: [...pageFolderFiles, ROUTE_TABLE],
    rules: fence([into(PAGE_FOLDERS, PAGES_MESSAGE)]),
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
