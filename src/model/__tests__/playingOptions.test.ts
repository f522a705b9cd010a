/*
 * Checks how two playing flags are read from and written to their stored text, and that this text
 * is not mistaken for a technique record. Reading falls back flag by flag: a missing or
 * non-boolean flag becomes false while its neighbour is kept, and unreadable text gives false for
 * both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { stringifyJson } from '../json';
import { loadUserTechniqueKeys } from '../storedState';
import { Technique } from '../techniques';
import {
  defaultPlayingOptions,
  playingOptionsFromText,
  playingOptionsText,
} from '../playingOptions';
import { freshInstall } from '../../testing/storage';

test.each([
  ['nothing stored', undefined, { vibrate: false, voice: false }],
  ['both on', '{"vibrate":true,"voice":true}', { vibrate: true, voice: true }],
  ['one member', '{"voice":true}', { vibrate: false, voice: true }],
  ['a member of the wrong type', '{"vibrate":1,"voice":true}', { vibrate: false, voice: true }],
  ['not JSON', '{vibrate', { vibrate: false, voice: false }],
  ['not an object', '[true,true]', { vibrate: false, voice: false }],
])('%s reads as %p', (_case, text, options) => {
  expect(playingOptionsFromText(text)).toEqual(options);
});

test('the stored text reads back, in a fixed order without blanks', () => {
  const options = { ...defaultPlayingOptions(), voice: true };
  expect(playingOptionsText(options)).toBe('{"vibrate":false,"voice":true}');
  expect(playingOptionsFromText(playingOptionsText(options))).toEqual(options);
});

test('a damaged user technique list never takes the options for a technique', async () => {
  await freshInstall();
  // The unreadable list forces the keys to be found from the stored entries. The options share the
  // technique records' prefix and are a JSON object too, so the search has to tell them apart.
  await AsyncStorage.multiSet([
    ['tessamura-morvi:userTechniques', '[broken'],
    ['tessamura-morvi:playingOptions', '{"vibrate":true,"voice":false}'],
    ['tessamura-morvi:first', stringifyJson(new Technique('First', 1, 0, 1, 0, 0, 1).toJson())],
  ]);
  expect(await loadUserTechniqueKeys()).toEqual(['first']);
});
