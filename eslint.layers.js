// The layers of src/ (README "Layout and layers"), top to bottom: each imports only its own layer
// and the ones below it, and no import circle runs through the shipped code.
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const LAYERS = [
  ['app', ['src/app', 'src/router']],
  ['page', ['src/page']],
  ['view', ['src/widget', 'src/components', 'src/mixin']],
  ['framework', ['src/framework']],
  ['mapi-api', ['src/mapi/api']],
  ['mapi-records', ['src/mapi/request', 'src/mapi/response']],
  // util/local_cache.ts, the response cache, sits here as a file of util/ (see CACHE below).
  ['mapi-client', ['src/mapi']],
  ['model', ['src/model', 'src/enum']],
  ['util', ['src/global', 'src/config', 'src/util', 'src/helper', 'src/constant', 'src/page/constant']],
  ['platform', ['src/platform']],
];
const TYPES = LAYERS.map(([type]) => type);
const below = (type) => TYPES.slice(TYPES.indexOf(type));
const CACHE = 'src/util/local_cache.ts';

// Nested folders first: page/constant is inside page/, the mapi records inside mapi/.
const elements = LAYERS.flatMap(([type, folders]) => folders.map((pattern) => ({ type, pattern })))
  .sort((a, b) => b.pattern.split('/').length - a.pattern.split('/').length)
  .map((e) => ({ ...e, partialMatch: false }));

export default [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'boundaries/elements': [{ type: 'test', pattern: 'src/test', partialMatch: false }, ...elements],
      'boundaries/files': [
        { pattern: 'src/main.tsx', category: 'entry' },
        { pattern: 'src/theme.css', category: 'style' },
        { pattern: CACHE, category: 'cache' },
        { pattern: 'src/**/*.test.{ts,tsx}', category: 'test' },
      ],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    },
    rules: {
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            ...TYPES.map((type) => ({
              from: { element: { type } },
              allow: { to: { element: { types: below(type) } } },
            })),
            {
              from: { file: { categories: 'entry' } },
              allow: [{ to: { element: { types: TYPES } } }, { to: { file: { categories: 'style' } } }],
            },
            // The cache is above the client and below the API functions.
            {
              from: { element: { types: below('mapi-records') } },
              disallow: { to: { file: { categories: 'cache' } } },
              message:
                '{{ from.element.types.[0] }} may not import the response cache, which sits above the client',
            },
            {
              from: { file: { categories: 'cache' } },
              allow: { to: { element: { types: below('mapi-client') } } },
            },
            // Tests and their harness reach everything; nothing else reaches them.
            {
              from: { element: { type: 'test' } },
              allow: { to: { element: { types: ['test', ...TYPES] } } },
            },
            {
              from: { file: { categories: 'test' } },
              allow: { to: { element: { types: ['test', ...TYPES] } } },
            },
          ],
          message:
            '{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }}: a layer imports only itself and the layers below it (README "Layout and layers")',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      // The shipped code reaches no file outside the layers (the test equipment in dev/, say).
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
];
