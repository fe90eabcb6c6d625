import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---- floors ---------------------------------------------------------------------
// navigator/ and page/ > widget/ > controller/ and dao/ > utils/ and global/ > model/ and platform/.
// A floor imports only floors below it; src/ never imports devserver/ (tests reach it through
// src/test_support/). One no-restricted-imports block per folder: a later block for the same file
// replaces an earlier one, so every block repeats the axios rule.

const axiosOnlyInRequest = {
  name: 'axios',
  message: 'axios is used only by the request layer (src/utils/request/); call HttpRequest.request.',
};

// The top of app/: the root, the start page and the session sit above every screen.
const appTop = {
  regex: '^(\\.\\./)+app/(my_app|start_page|session|init_data)$',
  message: 'Only app/ and the entry use the app root, the start page and the session; report by a bus event instead.',
};

function floor(forbidden, { axios = true, belowScreens = false } = {}) {
  const patterns = forbidden.length
    ? [
        {
          regex: `^(\\.\\./)+(${forbidden.join('|')})(/|$)`,
          message: `This floor does not import ${forbidden.map((f) => `${f}/`).join(', ')}: report upward by an event or a returned outcome, or take what you need as a parameter.`,
        },
      ]
    : [];
  if (belowScreens) patterns.push(appTop);
  return { 'no-restricted-imports': ['error', { paths: axios ? [axiosOnlyInRequest] : [], patterns }] };
}

const screens = ['page', 'navigator'];
const floorBlocks = [
  { files: ['**/*.{ts,tsx}'], rules: floor([]) },
  { files: ['src/**/*.{ts,tsx}'], rules: floor(['devserver']) },
  { files: ['src/test_support/**/*.{ts,tsx}'], rules: floor([]) },
  {
    files: ['src/utils/**/*.{ts,tsx}', 'src/model/**/*.{ts,tsx}', 'src/dao/**/*.{ts,tsx}', 'src/widget/**/*.{ts,tsx}'],
    rules: floor([...screens, 'controller', 'devserver'], { belowScreens: true }),
  },
  {
    files: ['src/utils/request/**/*.{ts,tsx}'],
    rules: floor([...screens, 'controller', 'devserver'], { axios: false, belowScreens: true }),
  },
  {
    files: ['src/global/**/*.{ts,tsx}', 'src/controller/**/*.{ts,tsx}'],
    rules: floor([...screens, 'devserver'], { belowScreens: true }),
  },
  {
    // Its settings are handed in.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: floor([...screens, 'controller', 'devserver', 'global', 'app', 'framework']),
  },
];

// ---- refused constructs -----------------------------------------------------------
const noInnerHtml = {
  selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
  message: 'Text is never rendered as HTML.',
};
const noWindowOpen = {
  selector: "CallExpression[callee.property.name='open'][callee.object.name=/^(window|globalThis|self)$/]",
  message: 'Open outside addresses with openUrl from src/utils/safe_url.ts.',
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', '.tmp', '.tmp*'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-syntax': ['error', noInnerHtml, noWindowOpen],
    },
  },
  {
    // Non-component tests: `useTestServer()` is a test fixture, not a React hook.
    files: ['**/*.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/utils/safe_url.ts'],
    rules: { 'no-restricted-syntax': ['error', noInnerHtml] },
  },
  ...floorBlocks,
  {
    // Screens load on demand: a page is imported from its area's pages.ts (lazyPage in
    // src/framework/screen_stack.ts). Only the first screens of start-up are imported as modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'src/page/*/pages.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!.*/(start|login|home|gender_step)_page$).*_page$',
              allowTypeImports: true,
              message: "Import screens from their area's pages.ts, so that they load on demand.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['public/**/*.js'],
    languageOptions: { globals: globals.browser, sourceType: 'script' },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: globals.node },
  },
);
