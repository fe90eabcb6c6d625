import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---- floors ---------------------------------------------------------------------
// From the top:
//   app/ (the root, the start page, the session)
//   > navigator/ and page/
//   > widget/ (drawn from props and callbacks: it imports no controller/ or dao/)
//   > controller/ > dao/
//   > framework/ (registry, screen stack and view, dialog and toast hosts, focus layer, navigation,
//     dialog and sheet helpers, the dialog queue)
//   > utils/ and global/
//   > model/ and platform/ (log.ts among them).
// A floor imports only the floors below it; folders that share a floor import each other. Two
// imports run back up, each named here and nowhere else allowed: a screen runs the session's
// roads (page/ and navigator/ -> app/session), and the framework's dialog and sheet helpers draw
// widget/common's buttons (framework/modal_utils, framework/action_sheet_utils -> widget/common/).
// src/ never imports devserver/ (tests reach it through src/test_support/, which serves the tests
// of every floor). One no-restricted-imports block per floor: a later block for the same file
// replaces an earlier one, so every block repeats the axios rule.

const axiosOnlyInRequest = {
  name: 'axios',
  message: 'axios is used only by the request layer (src/utils/request/); call HttpRequest.request.',
};

// `above`: the folders of the floors above; `except`: paths under them that this floor may still use.
function floor(above, { axios = true, except = [] } = {}) {
  const allowed = except.length ? `(?!(${except.join('|')})(/|$))` : '';
  const patterns = above.length
    ? [
        {
          regex: `^(\\.\\./)+${allowed}(${above.join('|')})(/|$)`,
          message: `This floor does not import ${above.map((f) => `${f}/`).join(', ')}: report upward by an event or a returned outcome, or take what you need as a parameter.`,
        },
      ]
    : [];
  return { 'no-restricted-imports': ['error', { paths: axios ? [axiosOnlyInRequest] : [], patterns }] };
}

// The header's floors in code, top to bottom; folders of one floor share it.
const floors = [['app'], ['navigator', 'page'], ['widget'], ['controller'], ['dao'], ['framework'], ['utils', 'global'], ['model', 'platform']];
const above = (folder) => floors.slice(0, floors.findIndex((f) => f.includes(folder))).flat();
const src = (...dirs) => dirs.map((d) => `src/${d}/**/*.{ts,tsx}`);

const floorBlocks = [
  { files: ['**/*.{ts,tsx}'], rules: floor([]) },
  { files: ['src/**/*.{ts,tsx}'], rules: floor(['devserver']) },
  { files: src('test_support'), rules: floor([]) },
  { files: src('navigator', 'page'), rules: floor([...above('page'), 'devserver'], { except: ['app/session'] }) },
  { files: src('widget'), rules: floor([...above('widget'), 'controller', 'dao', 'devserver']) },
  { files: src('controller'), rules: floor([...above('controller'), 'devserver']) },
  { files: src('dao'), rules: floor([...above('dao'), 'devserver']) },
  { files: src('framework'), rules: floor([...above('framework'), 'devserver']) },
  {
    files: ['src/framework/modal_utils.tsx', 'src/framework/action_sheet_utils.tsx'],
    rules: floor([...above('framework'), 'devserver'], { except: ['widget/common'] }),
  },
  { files: src('utils', 'global'), rules: floor([...above('utils'), 'devserver']) },
  { files: src('utils/request'), rules: floor([...above('utils'), 'devserver'], { axios: false }) },
  // Their settings are handed in.
  { files: src('model', 'platform'), rules: floor([...above('model'), 'devserver']) },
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
