// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');
const a11y = require('eslint-plugin-react-native-a11y');

const house = require('./eslint.rules.js');

// The icon package's entry bundles every family's font.
const iconPaths = [
  {
    name: '@expo/vector-icons',
    message:
      "Import one icon family ('@expo/vector-icons/Ionicons'): the package entry bundles every family's font.",
  },
];

// Layers: app → features → ui, files → core → platform; server/ and the app never meet.
// Each folder names the folders it may not import (across folders imports go by the @/ alias).
const folderPattern = (folder) => [`@/${folder}`, `@/${folder}/**`];
const APP_CODE = ['app', 'features', 'ui', 'files', 'core', 'platform'];
const LAYERS = {
  app: ['server'],
  features: ['app', 'server'],
  ui: ['app', 'features', 'server'],
  files: ['app', 'features', 'server'],
  core: ['app', 'features', 'ui', 'files', 'server'],
  platform: ['app', 'features', 'ui', 'files', 'core', 'server'],
  server: APP_CODE,
};
const layerRules = Object.entries(LAYERS).map(([folder, banned]) => ({
  files: [`${folder}/**/*.ts`, `${folder}/**/*.tsx`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: iconPaths,
        patterns: banned.map((other) => ({
          group: folderPattern(other),
          message: `${folder}/ may not import from ${other}/ (app → features → ui, files → core → platform; server/ apart).`,
        })),
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-web/*',
      'dist-e2e/*',
      'dist-*/**',
      'bench/.bare-*/**',
      'server/data/*',
      'e2e/.output/*',
      '.expo/*',
    ],
  },
  {
    ignores: ['**/*.json'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
  {
    files: [
      'jest/**/*.js',
      'jest.config.js',
      'jest.e2e.config.js',
      'scripts/**/*.mjs',
      'eslint.config.js',
      'eslint.rules.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Text outside a Text element crashes on the phone though the web shows it.
      'react-native/no-raw-text': ['error', { skip: ['SectionTitle'] }],
      'no-restricted-imports': ['error', { paths: iconPaths }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  ...layerRules,
  {
    // Where an import may reach (eslint.rules.js): no relative path out of a top folder, native
    // modules only in platform/ (and the ui kit's few), no test fakes in app code, and no area
    // of features/ reaching into another's files.
    files: ['**/*.{js,mjs,cjs,ts,tsx}'],
    plugins: { house: house.plugin },
    rules: {
      'house/relative-across-folders': 'error',
      'house/native-modules': 'error',
      'house/no-fakes': 'error',
      'house/area-boundaries': 'error',
    },
  },
  {
    // The demo server's imports are its own (its tests read scripts/ relatively).
    files: ['server/**'],
    rules: { 'house/relative-across-folders': 'off' },
  },
  {
    // The accessibility plugin's Android set: valid roles, states, values and live regions, and
    // no touchable inside another.
    files: ['app/**/*.tsx', 'features/**/*.tsx', 'ui/**/*.tsx', 'platform/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.android.rules,
      // A hint is extra speech after the label; the labels the screens give are the whole
      // description, and a hint on every one would only lengthen what a screen reader says.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    // Tests load modules afresh (jest.isolateModules) to see start-up behaviour, and may use
    // both the app and the demo server.
    files: ['**/__tests__/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react-native/no-raw-text': 'off',
      'no-restricted-imports': ['error', { paths: iconPaths }],
    },
  },
]);
