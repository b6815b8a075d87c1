import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/, bottom up: platform (with settings, environment values and ff_theme); ff_commons and auth;
// tessel; backend and components; app_state; custom_code and actions; the page folders. Only the route table
// imports pages.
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
const ABOVE_PLATFORM = ['ff_commons', 'auth', 'tessel', 'backend', 'components', 'app_state', 'custom_code', 'actions'];

/** A relative import that climbs out to one of `folders` of src/. */
const into = (folders, message) => ({ regex: `^(\\./|(\\.\\./)+)(${folders.join('|')})(/|$)`, message });
const pageFolderFiles = PAGE_FOLDERS.map((f) => `src/${f}/**`);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'reports/', 'test-results/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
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
    ignores: [...pageFolderFiles, 'src/tessel/nav/routes.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [into(PAGE_FOLDERS, 'Only the route table imports pages; move what pages share below them.')] }],
    },
  },
  {
    files: ['src/platform/**', 'src/ff_theme/**', 'src/settings.ts', 'src/environment_values.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            into(PAGE_FOLDERS, 'Only the route table imports pages; move what pages share below them.'),
            into(ABOVE_PLATFORM, 'The platform floor imports nothing above it.'),
          ],
        },
      ],
    },
  },
);
