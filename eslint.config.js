import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import translations from './scripts/eslint_translations.mjs';

// The layers of src/, top to bottom. Imports point down only: app may use the features, ui and
// platform; a feature may use ui and platform, never app or another feature (what it needs from
// elsewhere, app hands it as a prop, a slot or an interface); ui may use platform only.
const features = ['calculators', 'saved', 'boq', 'projects', 'scientific', 'knowledge'];
const folders = ['app', 'ui', 'platform', ...features];

const layerZones = [
  ...features.map((feature) => ({
    target: `./src/${feature}`,
    from: ['./src/app', ...features.filter((f) => f !== feature).map((f) => `./src/${f}`)],
    message: 'A feature may import only ui and platform; what it needs from another part, app hands it.',
  })),
  {
    target: './src/ui',
    from: ['./src/app', ...features.map((f) => `./src/${f}`)],
    message: 'ui may import only platform.',
  },
  {
    target: './src/platform',
    from: ['./src/app', './src/ui', ...features.map((f) => `./src/${f}`)],
    message: 'platform imports nothing of the app.',
  },
];

// A folder is used through its index.ts; `ui/controls` is a second entry of ui, for the lazy
// screens' controls and their styles, and `platform/transfers` one of platform, for downloads and
// their notices, which only lazy screens use.
const throughIndex = (own) => ({
  group: [...folders.filter((f) => f !== own).map((f) => `**/${f}/*`), '!**/ui/controls', '!**/platform/transfers'],
  message: 'Import another folder through its index.ts.',
});
// The folders whose screens speak only through the translation table; a folder joins by its name.
const translatedFolders = ['app', 'ui', 'saved', 'knowledge', 'calculators', 'boq', 'scientific', 'projects'];

const nativeOnlyInPlatform = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Native plugins are used through src/platform only.',
};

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
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  ...folders.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: own === 'platform' ? [throughIndex(own)] : [throughIndex(own), nativeOnlyInPlatform] }],
    },
  })),
  {
    files: translatedFolders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { translations },
    rules: {
      'translations/no-literal-text': 'error',
      'translations/known-key': 'error',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
