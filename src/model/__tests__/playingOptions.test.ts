import {
  defaultPlayingOptions,
  playingOptionsFromText,
  playingOptionsText,
} from '../playingOptions';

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
