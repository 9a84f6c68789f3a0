import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { defineConfig } from 'eslint/config';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Files that exist only for the tests: they may reach test support; the app may not reach them. */
const TEST_FILES = ['**/*.test.{ts,tsx}', 'src/test/**', 'tests/**', 'e2e/**'];

// The import zones (the layer table of CONTRIBUTING.md). `target` is the importing file, `from` what it may
// not import; paths are from the repository root.
const forbid = (target, from, message) => ({ target, from, message });
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const oneClock = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: 'Take the time from a Clock (src/platform/clock.ts), not Date.now().',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Take the time from a Clock (src/platform/clock.ts), not new Date().',
  },
];
// A page comes from the route table (src/app/routes.tsx) by its name, never with the push that opens it.
const pagesByName = [
  {
    selector:
      "CallExpression[callee.property.name=/^(push|open)$/][callee.object.name=/[nN]av/] Property[key.name='view']",
    message: 'Open a page by its route name; its page comes from the route table, not from the push.',
  },
];

const layerZones = [
  forbid(
    'src/models',
    ['src/services', 'src/ui', 'src/theme', 'src/kit', 'src/features', 'src/screens', 'src/app'],
    'Records import no services, UI, kit, features, screens or app.',
  ),
  forbid(
    'src/services',
    ['src/ui', 'src/theme', 'src/kit', 'src/features', 'src/screens', 'src/app'],
    'Services sit below the UI: they import records, state, platform and common only.',
  ),
  forbid(
    ['src/ui', 'src/theme'],
    ['src/services', 'src/kit', 'src/features', 'src/screens', 'src/app'],
    'src/ui/ sits below services, kit, features, screens and app, and imports none of them.',
  ),
  forbid(
    'src/kit',
    ['src/features', 'src/screens', 'src/app'],
    'src/kit/ holds what several features share: it imports no feature, screen or app.',
  ),
  forbid(
    'src/features',
    'src/screens',
    'Features never import screens/: move what a feature needs from there to src/kit/ or lower.',
  ),
  forbid(['src/features', 'src/screens'], 'src/app', 'Features and screens are wired by src/app/, never the reverse.'),
  forbid(
    'src/platform',
    ['src/services', 'src/ui', 'src/theme', 'src/kit', 'src/features', 'src/screens', 'src/app'],
    'Platform modules are a bottom layer: they import no services, UI, kit, features, screens or app.',
  ),
  forbid(
    'src/state',
    [
      'src/models',
      'src/services',
      'src/ui',
      'src/theme',
      'src/kit',
      'src/features',
      'src/screens',
      'src/app',
      'src/platform',
    ],
    'The store base is a bottom layer: it imports nothing of the app.',
  ),
  ...features.map((name) => ({
    target: `src/features/${name}`,
    from: 'src/features',
    except: [`./${name}`],
    message: 'A feature imports no other feature: move what both need to a lower layer.',
  })),
  forbid(
    'src',
    ['tests', 'tools', 'e2e', 'functions'],
    'The app imports no tests, tools or functions: what it shares with them lives in common/.',
  ),
  forbid(
    'functions',
    ['src', 'tools', 'tests', 'e2e'],
    'The functions import nothing of the app, tools or tests: what they share lives in common/.',
  ),
  forbid(
    'common',
    ['src', 'functions', 'tools', 'tests', 'e2e'],
    'common/ is shared by the app, the functions and the tools: it imports none of them.',
  ),
];
const appZones = [
  ...layerZones,
  forbid('src', 'src/test', 'Test support is for test files only.'),
  // One canvas behind every page: the screen frame's.
  forbid(
    ['src/!(ui)/**', 'src/*.tsx', 'src/ui/!(shell)/**', 'src/ui/shell/!(screen_canvas).tsx'],
    'src/ui/primitives/glass_background.tsx',
    'A page stands on ScreenFrame (or its canvas, ScreenCanvas), which paints the background.',
  ),
];

// Rules whose findings a directive may not silence in src/: an effect whose dependencies the rule cannot
// accept belongs in a store (`useStore`) or a live value (`useLiveValue`, src/state/).
const UNSILENCED = ['react-hooks/exhaustive-deps', 'react-hooks/set-state-in-effect'];
const directives = {
  rules: {
    'no-silenced-hook-rules': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              const directive = /^\s*eslint-disable(?:-next-line|-line)?(?:\s+([^]*?))?(?:\s+--[^]*)?$/.exec(
                comment.value,
              );
              if (directive === null) continue;
              const named = (directive[1] ?? '').split(',').map((rule) => rule.trim());
              for (const rule of UNSILENCED.filter((r) => named.includes(r)))
                context.report({
                  loc: comment.loc,
                  message: `Do not silence ${rule}: move the effect into useStore or useLiveValue (src/state/).`,
                });
            }
          },
        };
      },
    },
  },
};
const testZones = layerZones;

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-fixtures/',
      'functions/lib/',
      'node_modules/',
      'functions/node_modules/',
      '.local-data/',
      '.cache/',
      'test-results/',
      'playwright-report/',
      'android/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  ...tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.tools.json', './functions/tsconfig.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    // The layers of CONTRIBUTING.md, on resolved paths: the `#common/...` alias and relative paths alike.
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['./tsconfig.json', './tsconfig.tools.json', './functions/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: appZones }] },
  },
  {
    // No module reaches itself through others: in a circle, which module loads first decides what the others see.
    files: ['functions/src/**/*.ts', 'common/**/*.ts'],
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: testZones }] },
  },
  {
    // No circle of imports: a module's dependencies load before it, and a layer can be read bottom up.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // One spelling for the shared code: the alias, without a file extension. (The core rule: the TypeScript
    // one is taken by the layer blocks below, and a later block would replace these patterns.)
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\.?/)+common/', message: "Import shared code as '#common/...'." },
            {
              regex: '^#common/.*\\.[cm]?[jt]s$',
              message: "Import shared code as '#common/...' without a file extension.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx', 'e2e/fixtures/page/**/*.tsx'],
    ...react.configs.flat.recommended,
    settings: { react: { version: 'detect' } },
  },
  { files: ['src/**/*.tsx', 'e2e/fixtures/page/**/*.tsx'], ...react.configs.flat['jsx-runtime'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...jsxA11y.flatConfigs.recommended,
    languageOptions: { ...jsxA11y.flatConfigs.recommended.languageOptions, globals: { ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules, 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { directives },
    rules: { 'directives/no-silenced-hook-rules': 'error' },
  },
  {
    // No React runs there: `useEmulatorBackend()` registers Vitest hooks, not React ones.
    files: ['**/*.emulator.test.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/main.tsx', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase/*', 'firebase'],
              message: 'Reach Firebase through src/services/.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Node's types are visible to the tests that share src/; the app itself runs in a browser.
    files: ['src/**/*.{ts,tsx}', 'common/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-globals': ['error', 'process', 'Buffer', '__dirname', 'require'] },
  },
  {
    files: ['common/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'firebase',
                'firebase/*',
                'firebase-admin',
                'firebase-admin/*',
                'firebase-functions',
                'firebase-functions/*',
                'react',
                'react-dom',
                'react/*',
              ],
              message: 'common/ is shared by the app and the functions: no SDK or UI imports.',
            },
          ],
        },
      ],
    },
  },
  {
    // Records are pure values: Firebase types only, no SDK at run time, no UI, no network.
    files: ['src/models/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'Records may name Firebase types only.',
              allowTypeImports: true,
            },
            { group: ['react', 'react-dom', 'react/*'], message: 'Records do not depend on the UI.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        'process',
        'Buffer',
        '__dirname',
        'require',
        'fetch',
        'XMLHttpRequest',
        'WebSocket',
        'EventSource',
        'navigator',
      ],
    },
  },
  {
    // One clock: time comes from src/platform/clock.ts, so tests can move it.
    files: ['src/**/*.{ts,tsx}', 'common/**/*.ts'],
    ignores: ['src/platform/clock.ts', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...oneClock, ...pagesByName] },
  },
  {
    // The repositories are made once, in the app's services (src/app/app_services.ts); screens take them from
    // there. (The clock and page rules are repeated: a later block replaces the whole rule for its files.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/platform/clock.ts', 'src/test/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...oneClock,
        ...pagesByName,
        {
          selector: 'NewExpression[callee.name=/Repository$/]',
          message: 'Take the repository from the app services (useServices/useRepositories); only src/app/ makes one.',
        },
      ],
    },
  },
  {
    // A handler takes `now` from its call (functions/src/callable/), which reads the one clock once per call.
    files: ['functions/src/**/*.ts'],
    ignores: ['functions/src/clock.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Date'][property.name='now']",
          message: 'Take the time from the call (`now`); only functions/src/clock.ts reads the system clock.',
        },
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'Take the time from the call (`now`); only functions/src/clock.ts reads the system clock.',
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'tests/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      // A focused test silently skips the rest of its file; the runners refuse one too.
      'no-restricted-properties': [
        'error',
        { property: 'only', message: 'Focused tests skip the others: remove `.only` before committing.' },
      ],
    },
  },
  {
    // One poller on the Vitest side; the journeys in e2e/ wait with Playwright's own.
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='vi'][property.name='waitFor']",
          message: 'Wait with eventually() from src/test/eventually.ts.',
        },
        {
          selector: "MemberExpression[object.name='expect'][property.name='poll']",
          message: 'Wait with eventually() from src/test/eventually.ts.',
        },
      ],
    },
  },
);
