// The whole suite runs once under jest-expo's default preset. The adapters around the phone's
// native services (src/platform/__tests__/*.test.ts) behave differently per platform, so they
// run under the iOS and the Android presets instead, each as its own project, as do the phone
// sides of other pairs whose tests are named *.phones.test.ts(x). The web variants
// of the platform pairs (name.web.ts beside name.ts) are tested in *.web.test.ts(x) files under
// the web preset, which resolves name.web.ts first and gives the tests a DOM.
const base = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|lossless-json))',
  ],
};

const platformTests = [
  '<rootDir>/src/platform/__tests__/*.test.ts',
  '**/__tests__/**/*.phones.test.ts?(x)',
];
const webTests = ['**/__tests__/**/*.web.test.ts?(x)'];
const notWebTests = ['/node_modules/', '\\.web\\.test\\.tsx?$'];

/**
 * A platform project. jest-expo's platform presets name the platform for Babel but leave the
 * preset to a Babel config file, which this app does not have (the build uses Expo's own), so
 * the project names Expo's preset itself, as jest-expo's default preset does.
 */
function platformProject(platform, testMatch, testPathIgnorePatterns) {
  return {
    ...base,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch,
    testPathIgnorePatterns,
    transform: {
      '\\.[jt]sx?$': [
        'babel-jest',
        {
          presets: [require.resolve('expo/internal/babel-preset')],
          caller: { name: 'metro', bundler: 'metro', platform },
        },
      ],
    },
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // A screen test's first drawing loads the whole screen's code; on a machine busy with the four
  // projects at once that can pass Jest's default five seconds without anything being wrong.
  testTimeout: 15000,
  projects: [
    {
      ...base,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        ...notWebTests,
        '<rootDir>/src/platform/__tests__/[^/]*\\.test\\.ts$',
        '\\.phones\\.test\\.tsx?$',
      ],
    },
    platformProject('ios', platformTests, notWebTests),
    platformProject('android', platformTests, notWebTests),
    platformProject('web', webTests, ['/node_modules/']),
  ],
};
