/* global jest */
// AsyncStorage has an official in-memory mock; every test file gets a fresh one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
