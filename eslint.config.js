// Flat config: Expo's rules, Prettier formatting, the platform boundary and one way to the console.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const nativeServices = {
  paths: [
    {
      name: '@react-native-async-storage/async-storage',
      message: 'Only src/platform/ talks to the preference store; use src/model/storedState.',
    },
    { name: 'expo-audio', message: 'Only src/platform/ talks to expo-audio.' },
    { name: 'expo-haptics', message: 'Use src/platform/haptics.' },
    { name: 'expo-speech', message: 'Use src/platform/speech.' },
    {
      name: '@expo/vector-icons',
      message: 'Use AppIcon from src/platform/appIcons (the cut-down icon font).',
    },
  ],
};

// The layers of src/, from the bottom: platform (adapters around native services), model
// (records and stores), the shared UI floor, then practice and screens side by side, and the app
// shell on top. Imports point down only. The UI floor is src/ui/ plus src/screens/display/: the
// display pieces (LabelText, TimeDisplay and the card palette) keep their module there because
// the app's layout puts them with the screens, but they belong to the floor that both the
// practice screen and the other screens draw with.
const upper = ['./src/app', './src/practice', './src/screens', './src/ui'];
const layerZones = [
  {
    target: './src/platform',
    from: ['./src/model', ...upper],
    message: 'src/platform sits at the bottom: it imports no other layer of src/.',
  },
  {
    target: './src/model',
    from: upper,
    message: 'src/model imports only src/platform.',
  },
  ...['./src/ui', './src/screens/display'].flatMap((target) => [
    {
      target,
      from: ['./src/app', './src/practice'],
      message: 'The UI floor imports only src/platform, src/model and the floor itself.',
    },
    {
      target,
      from: './src/screens',
      except: ['./display'],
      message: 'The UI floor imports only src/platform, src/model and the floor itself.',
    },
  ]),
  {
    target: './src/practice',
    from: './src/screens',
    except: ['./display'],
    message: 'The practice screen reaches the screens only through the UI floor.',
  },
  {
    target: './src/screens',
    from: './src/practice',
    message: 'The screens reach the practice screen only through the UI floor.',
  },
  {
    target: ['./src/practice', './src/screens'],
    from: './src/app',
    message: 'src/app is the shell on top: nothing below imports it.',
  },
  {
    target: './src',
    from: ['./bench', './e2e'],
    message: 'The app never imports the benchmarks or the browser journeys.',
  },
  {
    target: './src',
    from: ['./src/testing', './src/__mocks__', './src/testUtils.tsx'],
    message: 'Fakes and test helpers live only in tests.',
  },
  {
    target: './src',
    from: './src/**/__tests__/**',
    message: 'Fakes and test helpers live only in tests.',
  },
];

// Files that only tests load (harnesses, fixtures, mocks): they may cross the layers.
const testFiles = [
  '**/__tests__/**',
  '**/*.test.{ts,tsx}',
  'src/testUtils.tsx',
  'src/testing/**',
  'src/__mocks__/**',
  'jest.setup.js',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'bench/out/**',
      'assets/**',
      // Deliberate faults that checks/lint.test.mjs expects the rules to find.
      'checks/lint-fixtures/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', nativeServices] },
  },
  {
    files: ['src/**/*.{js,ts,tsx}'],
    ignores: testFiles,
    rules: {
      // Zones are paths from where ESLint runs: the project root (npm run lint), or the fixture
      // tree of checks/lint.test.mjs.
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{js,ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Every console line of the app goes through src/platform/log (tests may watch it there).
    files: ['src/**/*.{js,ts,tsx}'],
    ignores: ['src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: testFiles,
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
]);
