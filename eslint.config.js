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

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'bench/out/**', 'assets/**'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', nativeServices] },
  },
  {
    // Every console line of the app goes through src/platform/log (tests may watch it there).
    files: ['src/**/*.{js,ts,tsx}'],
    ignores: ['src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/__tests__/**', '**/*.test.{ts,tsx}', 'src/testUtils.tsx', 'jest.setup.js'],
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
]);
