// Jest has no mock of expo-audio, and importing the real one under jest-expo fails. Jest uses
// this file for every test (it sits in a test root), so anything that reaches src/platform/audio
// gets a fake player; src/testing/fakeExpoAudio.ts holds it and its test controls.
export { createAudioPlayer, setAudioModeAsync } from '../testing/fakeExpoAudio';
