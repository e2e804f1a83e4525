// ESLint for the whole repository; /eslint.config.js hands this file on, so that its imports
// resolve here, beside the TypeScript release typescript-eslint supports (see package.json).
// The recommended sets of ESLint, typescript-eslint, eslint-plugin-lit and eslint-plugin-wc, as
// the Lit starters use them, plus a few rules that hold the house style (`as const` objects, not
// `enum`; `==` only against null). Formatting is Prettier's alone (npm run format).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const NO_ENUM = { selector: 'TSEnumDeclaration', message: 'Use an `as const` object instead of an enum.' };

// The app moves between its own addresses in place (src/shell/navigate.ts), and only the shell
// writes the stored document (pages send `store-change`, src/store/store-change.ts).
const NO_DOCUMENT_LOAD = {
  selector:
    "CallExpression[callee.property.name=/^(replace|assign|reload)$/]:matches([callee.object.name='location'], [callee.object.property.name='location'])",
  message: 'Move with navigate() of src/shell/navigate.ts; a document load drops the app.',
};
const NO_STORE_WRITE = {
  selector: "CallExpression[callee.property.name='changeStorage']",
  message: 'Send the changes up with storeChange() of src/store/store-change.ts; only the shell writes the store.',
};

export default defineConfig(
  { ignores: ['**/node_modules/', 'dist/', 'build/', '.build-*/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      eqeqeq: ['error', 'smart'],
      'no-restricted-syntax': ['error', NO_ENUM],
      // Playwright reads a fixture's first parameter as a pattern, so a fixture that uses none has `{}`.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      // `const { date: _date, ...rest } = headers` is how a member is left out of a copy.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.ts'],
    extends: [lit.configs['flat/recommended'], wc.configs['flat/best-practice']],
    settings: { wc: { elementBaseClasses: ['LitElement'] } },
    rules: {
      // LitElement has every lifecycle callback, so the calls to super need no guard.
      'wc/guard-super-call': 'off',
      'lit/lifecycle-super': 'error',
      'lit/no-classfield-shadowing': 'error',
      'lit/no-invalid-escape-sequences': 'error',
      'lit/no-legacy-imports': 'error',
      'lit/no-template-bind': 'error',
      'lit/prefer-nothing': 'error',
      'lit/prefer-static-styles': 'error',
      'no-restricted-syntax': ['error', NO_ENUM, NO_DOCUMENT_LOAD, NO_STORE_WRITE],
    },
  },
  {
    // The store's one writer.
    files: ['src/shell/tarvessa.ts'],
    rules: { 'no-restricted-syntax': ['error', NO_ENUM, NO_DOCUMENT_LOAD] },
  },
);
