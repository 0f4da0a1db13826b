// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/*', 'dist/*', 'dist-web/*', 'dist-e2e/*', 'server/data/*', 'e2e/.output/*', '.expo/*'],
  },
  {
    ignores: ['**/*.json'],
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'off' },
  },
  {
    files: ['jest/**/*.js', 'jest.config.js', 'jest.e2e.config.js', 'scripts/**/*.mjs', 'eslint.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Text outside a Text element crashes on the phone though the web shows it.
      'react-native/no-raw-text': ['error', { skip: ['SectionTitle'] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import one icon family ('@expo/vector-icons/Ionicons'): the package entry bundles every family's font.",
            },
          ],
        },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Tests load modules afresh (jest.isolateModules) to see start-up behaviour.
    files: ['**/__tests__/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'react-native/no-raw-text': 'off' },
  },
]);
