import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint.layers.js';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-host',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-output',
      'bench-output',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A local "navigator" or "origin" hides the browser's own, and a slip then reaches the wrong one.
      'no-restricted-syntax': [
        'error',
        ...[
          'VariableDeclarator > Identifier.id',
          'ObjectPattern > Property > Identifier.value',
          'ArrayPattern > Identifier',
          'FunctionDeclaration > Identifier.id',
          ':function > Identifier.params',
        ].map((selector) => ({
          selector: `${selector}[name=/^(navigator|origin)$/]`,
          message: 'Name it for what it is: "navigator" and "origin" are the browser\'s own.',
        })),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Lines go through platform/log, which tests collect instead of printing.
      'no-console': 'error',
      // Server and host data goes through platform/json, which keeps 64-bit ids exact.
      'no-restricted-properties': [
        'error',
        { object: 'JSON', property: 'parse', message: 'Decode through platform/json.' },
        { object: 'JSON', property: 'stringify', message: 'Encode through platform/json.' },
      ],
    },
  },
  ...layers,
);
