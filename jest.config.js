// Two projects: the app under jest-expo (fake platform, RN renderer), and plain Node for
// anything that needs real sockets (the demo server, the API client over HTTP).
// The HTML parser the demo server reads student HTML with ships as ES modules only; both
// projects start the demo server.
const ESM_ONLY = 'htmlparser2|entities|domhandler|domelementtype|domutils|dom-serializer';

const shared = {
  moduleNameMapper: {
    // The app's cut-down icon set, as in metro.config.js.
    '^@expo/vector-icons/Ionicons$': '<rootDir>/ui/icons/Ionicons.tsx',
    '^@/(.*)$': '<rootDir>/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-[^/]+/'],
};

module.exports = {
  // Limits for a loaded machine (CI shares its cores with other jobs): the first render of a
  // test file loads the whole router, which alone can take seconds there. Set once here and in
  // jest/afterEnv.js (the wait of findBy/waitFor), never per test.
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      // Android is the target: Platform.OS is 'android' and `.android` files resolve.
      preset: 'jest-expo/android',
      // The platform presets hand babel only the caller, expecting a babel config file; the app
      // has none (Expo's defaults), so name the preset here as the default preset does.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.node\\.test\\.tsx?$',
        '<rootDir>/server/',
      ],
      // The preset's own list, plus the server's ES-module HTML parser.
      transformIgnorePatterns: require('jest-expo/android/jest-preset').transformIgnorePatterns.map(
        (pattern, i) => (i === 0 ? pattern.replace('))', `|${ESM_ONLY}))`) : pattern),
      ),
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '**/__tests__/**/*.node.test.ts?(x)',
        '<rootDir>/server/**/__tests__/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The preset turns process.env.EXPO_PUBLIC_* into an import of expo's virtual env module.
      transformIgnorePatterns: [`/node_modules/(?!expo/virtual/|(${ESM_ONLY})/)`],
      setupFiles: ['<rootDir>/jest/nodeSetup.js'],
    },
  ],
};
