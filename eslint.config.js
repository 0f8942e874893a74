import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const subsystems = ['shell', 'calculators', 'saved', 'scientific', 'knowledge', 'platform'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-native/**', 'node_modules/**', 'test-results/**', 'reports/**', 'playwright-report/**', 'public/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      // A subsystem is used through its index only; reaching into another one's files is refused.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: subsystems.map((s) => `**/${s}/*`),
              message: 'Import another subsystem through its index.ts.',
            },
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Native plugins are used through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    // The adapters over the native plugins live here; their own folder is theirs to import.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: subsystems.map((s) => `**/${s}/*`).filter((g) => g !== '**/platform/*'), message: 'Import another subsystem through its index.ts.' }] },
      ],
    },
  },
  {
    // The composition root wires the subsystems together.
    files: ['src/main.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
