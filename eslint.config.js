import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers, lowest first. A layer imports only from itself and the layers below it;
// a lower layer that must start something above it publishes a signal the higher one reacts to.
const common = ['./src/coms', './src/gens'];
// The account's state, models, requests and its own pages.
const account = ['./src/vws/mmm_wd'];
const launchAndShell = ['./src/vws/ccc', './src/vws/mmm'];
const features = [
  './src/vws/ggg',
  './src/vws/xnj',
  './src/vws/mmm_sy',
  './src/vws/mmm_ph',
  './src/vws/mmm_sc',
  './src/vws/mmm_hd',
  // The mine tab page leads into the shop, the activities and the shell's customer service.
  './src/vws/mmm_wd_tab',
];
// The list of all routes.
const routeList = ['./src/vws/glo/index.ts'];
const root = ['./src/app.tsx', './src/main.tsx', './src/areas.ts'];

const layerZones = [
  {
    target: common,
    from: ['./src/vws/**'],
    message: 'The common layer imports no feature area.',
  },
  {
    target: common,
    from: [...root],
    message: 'The common layer imports no feature area.',
  },
  {
    target: account,
    from: ['./src/vws/ccc/**'],
    message: 'The account sits below launch and shell: publish a signal they react to.',
  },
  {
    target: account,
    from: ['./src/vws/mmm', ...features, ...routeList, ...root],
    message: 'The account sits below launch and shell: publish a signal they react to.',
  },
  {
    target: launchAndShell,
    from: [...features, ...routeList, ...root],
    message: 'Launch and shell sit below the rooms, home, ranking, shop and activities.',
  },
  {
    target: features,
    from: [...routeList, ...root],
    message: 'Only the root view and the route list import the route list.',
  },
  {
    target: routeList,
    from: [...root],
    message: 'Only the entry imports the root view.',
  },
  {
    target: ['./src'],
    from: ['./src/test', './sim', './e2e', './bench', './scripts'],
    message: 'The app imports no test support or tool.',
  },
  {
    // Models are plain data: a view is drawn from them, never the other way.
    target: ['./src/vws/*/mods/**', './src/gens/mods/**'],
    from: ['./src/vws/**/*.tsx', './src/coms/wgts/**'],
    message: 'A model imports no view.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-kit', 'node_modules', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Also through a dynamic import: a lazy read does not make a loop acceptable.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.tsx', 'src/**/*.ts'],
    // Tests may reach across the layers to watch what a case did.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
      // The scriptable fakes of the platform layers stand in for a device in tests only.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '_fake(\\.tsx?)?$',
              message: 'The app imports no fake: it is test support.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    ...tseslint.configs.disableTypeChecked,
  },
);
