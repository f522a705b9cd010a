// The browser's media play(), guarded: a refused start is no unhandled rejection, and whatever
// watches the media element's prototype still sees every start.
import type { AudioPlayer } from 'expo-audio';

import { guardWebMediaPlay } from '../webMedia';

test('a refused play() is caught, and each start goes through the prototype', () => {
  const media = document.createElement('audio');
  const refusal = Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
  const caught = jest.spyOn(refusal, 'catch');
  const play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockReturnValue(refusal);
  guardWebMediaPlay({ media } as unknown as AudioPlayer);

  expect(media.play()).toBe(refusal);
  expect(caught).toHaveBeenCalledTimes(1);
  // A later watcher of the prototype sees the next start.
  const watcher = jest.fn(() => Promise.resolve());
  play.mockImplementation(watcher);
  void media.play();
  expect(watcher).toHaveBeenCalledTimes(1);
  play.mockRestore();
});

test('a player without a media element is left alone', () => {
  expect(() => guardWebMediaPlay({} as AudioPlayer)).not.toThrow();
});
