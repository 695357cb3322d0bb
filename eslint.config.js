import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import i18next from 'eslint-plugin-i18next';
import { readdirSync } from 'node:fs';

const platformOnly = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Firebase is used only in src/backend and src/platform.',
  },
  {
    group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
    message: 'Capacitor is used only in src/platform.',
  },
];
const capacitorOnlyInPlatform = platformOnly[1];
// The platform layer loads Capacitor with import() at first use, which keeps the library and its
// plugins out of the first chunk of a web build.
const capacitorOnFirstUse = {
  group: capacitorOnlyInPlatform.group,
  allowTypeImports: true,
  message: 'Load Capacitor modules with import() where they are first used.',
};
const adaptersOnlyInApp = {
  group: ['**/platform/*', '!**/platform/settings.ts'],
  allowTypeImports: true,
  message: 'Only src/app picks adapters: import the port types from src/platform.',
};

// The Firebase SDK's module loads on demand: only firebase-app.ts imports it, with import().
const sdkOnDemand = {
  group: ['**/sdk-backend', '**/sdk-backend.ts'],
  allowTypeImports: true,
  message: 'The Firebase SDK loads on demand: only src/backend/firebase-app.ts imports it.',
};

const layers = ['core', 'platform', 'backend', 'features', 'ui', 'screens', 'app'];
// Test code (tests, fixtures, kits) builds whole apps and may import from every layer.
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/testing/**',
  'src/**/*-fixture.ts',
  'src/**/*-test-kit.tsx',
];
// A zone per layer and layer above it: nothing imports a layer above its own.
const layerZones = layers.flatMap((layer, index) =>
  [...layers.slice(index + 1), 'main.tsx', 'boot.ts'].map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `${layer} may import only the layers below it (${layers.join(' → ')}).`,
  })),
);

// A folder of src/ that no layer names (nor src/testing), and a file of src/ itself other than
// the entries, belong to no layer: they may import nothing of src/, and nothing imports them, so
// that they cannot carry an import past the layers.
const known = [...layers, 'testing'];
const outsideLayers = [
  `./src/!(${known.join('|')})/**`,
  `./src/!(${[...known, 'main.tsx', 'boot.ts'].join('|')})`,
];
const outsideMessage = `Every file of src/ is in a layer (${layers.join(' → ')}) or src/testing.`;
const outsideLayerZones = [
  { target: outsideLayers, from: './src', message: outsideMessage },
  { target: './src', from: outsideLayers, message: outsideMessage },
];

// Screens open each other by name through the navigator (the route table is app's): no screen
// imports another area's folder, nor another page's file in its own area.
const screenAreas = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = [
  ...screenAreas.map((area) => ({
    target: `./src/screens/${area}`,
    from: './src/screens',
    except: [`./${area}`],
    message: 'A screen never imports another area: shared parts live in src/ui.',
  })),
  {
    target: './src/screens/**',
    from: ['./src/screens/**/*-screen.tsx', './src/screens/**/review-view.tsx'],
    message: 'A screen never imports another page: open it by name with the navigator.',
  },
];

// Every text a user reads or hears comes from the translation tables. In JSX, a literal in the
// markup or in a user-facing attribute is refused; calls that take keys (localize, plural, …)
// are fine. Marks without letters (digits, punctuation, arrows) need no table, nor the app's name
// and the fixed "UID:" of the side menu.
const userFacingAttributes = [
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'alt',
  'title',
  'placeholder',
  'label',
  'hint',
  'question',
  'action',
  'message',
  'text',
  '.*Label',
  '.*Text',
];
const notWords = [/^[\p{N}\p{P}\p{S}\p{Z}]+$/u, /^x$/, 'Velminta', 'UID:'];
const literalTextInJsx = {
  mode: 'jsx-only',
  'jsx-attributes': { include: userFacingAttributes },
  callees: {
    exclude: [
      'localize\\w*',
      'fillIn',
      'pluralKey',
      'plural',
      'titleKey',
      'descriptionKey',
      'cueKey',
      'Date',
    ],
  },
  'object-properties': { exclude: ['[A-Z_-]+', 'fetchPriority'] },
  words: { exclude: notWords },
  'should-validate-template': true,
};
// A form check answers with a translation key (one word), never with a sentence.
const literalTextInChecks = {
  mode: 'all',
  words: { exclude: [...notWords, '\\S+'] },
  'should-validate-template': true,
};

const noBarrels = { group: ['**/index', '**/index.ts'], message: 'Import the module you mean.' };

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-maps',
      'node_modules',
      '.data',
      'public',
      'media',
      'test-results',
      'playwright-report',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    // The local back end's stand-in for Google's own account picker, which is not the app's text.
    ignores: [...testFiles, 'src/ui/google-chooser-dialog.tsx'],
    plugins: { i18next },
    rules: { 'i18next/no-literal-string': ['error', literalTextInJsx] },
  },
  {
    files: ['src/features/**/*-checks.ts'],
    ignores: testFiles,
    plugins: { i18next },
    rules: { 'i18next/no-literal-string': ['error', literalTextInChecks] },
  },
  // Packaged pictures ship as WebP at 1x and 2x with their sizes; AssetPicture picks the files.
  {
    files: ['src/screens/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name='img']",
          message: 'Draw pictures with AssetPicture (src/ui/asset-picture.tsx).',
        },
      ],
    },
  },
  // Layers point one way, checked on resolved paths (static and dynamic imports alike):
  // core → platform → backend → features → ui → screens → app. Each layer may import only the
  // layers before it; tests may import the fakes in src/testing, nothing else may.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...screenZones,
            ...outsideLayerZones,
            { target: './src', from: './src/testing', message: 'Test fakes are for tests only.' },
          ],
        },
      ],
    },
  },
  // Only the composition root picks adapters: below it, platform modules are imported for their
  // types (settings excepted); Firebase and Capacitor are imported only by backend and platform.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...platformOnly, noBarrels, sdkOnDemand] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitorOnFirstUse, noBarrels, sdkOnDemand] },
      ],
    },
  },
  {
    files: ['src/backend/**/*.{ts,tsx}'],
    ignores: [...testFiles, 'src/backend/firebase-app.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInPlatform, noBarrels, adaptersOnlyInApp, sdkOnDemand] },
      ],
    },
  },
  {
    files: ['src/backend/firebase-app.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [capacitorOnlyInPlatform, noBarrels, adaptersOnlyInApp] },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...platformOnly, noBarrels, adaptersOnlyInApp, sdkOnDemand] },
      ],
    },
  },
  {
    files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx', 'src/boot.ts'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [...platformOnly, noBarrels, sdkOnDemand] },
      ],
    },
  },
);
