/*
 * Drives the audio player against a fake expo-audio, so each test plays both sides: it calls the
 * player, then makes the fake report readiness or an error. A helper hands back the player with
 * the fake behind it, and the expectations compare what the caller sees with what reached the
 * fake: its calls by name and order, its source and its volume. A load settles only once the fake
 * speaks or time passes, so the tests start it, move the fake on and await it last. Players are
 * gathered in one shared array and released after each test.
 */
import { AppState, Platform } from 'react-native';

import { createAudioPlayer, isPackedAsset, LOAD_TIMEOUT_MS, type AudioPlayer } from '../audio';
import { appLog } from '../log';
import {
  fakeExpoAudio,
  withAbortingWebMedia,
  type AbortingMedia,
  type FakeExpoPlayer,
} from '../../testing/fakeExpoAudio';

// The fake of src/__mocks__/expo-audio.ts, named here for the reader.
jest.mock('expo-audio');
// These tests run as a phone, whose webMedia.ts guards nothing; the web's guard (webMedia.web.ts)
// is swapped in for the web test here. No fake player has a media element unless a test gives
// it one, so the guard leaves the others alone.
jest.mock('../webMedia', () => jest.requireActual('../webMedia.web'));

/**
 * Filled by newPlayer, the one place here that creates players, so that afterEach can release them
 * even when a test fails halfway.
 */
const created: AudioPlayer[] = [];

/**
 * The fake is read straight after the creation, because `last` moves on with the next player; a
 * test with two players needs each pair kept together.
 */
function newPlayer(): { player: AudioPlayer; expo: FakeExpoPlayer } {
  const player = createAudioPlayer();
  created.push(player);
  return { player, expo: fakeExpoAudio.last };
}

/**
 * Gives a player whose sound is ready, with an empty call list. The load is not awaited before
 * finishLoading, since it would wait for a readiness nobody reports.
 */
async function loaded(
  durationSeconds = 42,
): Promise<{ player: AudioPlayer; expo: FakeExpoPlayer }> {
  const made = newPlayer();
  const loading = made.player.load('assets/chime1.mp3');
  made.expo.finishLoading(durationSeconds);
  await loading;
  // Emptied in place, so that a later expectation such as ['play'] sees nothing of the load
  // itself.
  made.expo.calls.length = 0;
  return made;
}

/** Lets a start that waits for its rewind go ahead. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// splice(0) empties the array while handing over its players, so none is released again after the
// next test. The last two lines undo the fake timers, the log spies and the replaced Platform.OS,
// which would otherwise leak into later tests.
afterEach(() => {
  for (const player of created.splice(0)) player.release();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the packed asset table', () => {
  // Comes to 22 paths: 7 of background music, 5 of breathing and 10 chimes, from assets/chime1.mp3
  // to assets/chime10.mp3.
  const catalogue = [
    ...['1', '2', '3', '4', '5morningbirds', '6night', '7rain'].map((n) => `assets/bgm${n}.mp3`),
    ...['1', '2', '3', '4', '5wind'].map((n) => `assets/breathe${n}.mp3`),
    ...Array.from({ length: 10 }, (_, i) => `assets/chime${i + 1}.mp3`),
  ];

  test('holds every sound of the catalogues', () => {
    // Comparing the leftovers with an empty list makes a failure print the very paths that are
    // absent.
    expect(catalogue.filter((path) => !isPackedAsset(path))).toEqual([]);
  });

  // Near misses of real paths: a number past the end, a full address ending in a known path, a
  // leading slash, no extension. "constructor" is a name plain objects inherit, so a lookup that
  // ignores ownership would take it for an entry.
  test.each([
    'assets/bgm8.mp3',
    'https://example.com/assets/bgm1.mp3',
    '/assets/chime1.mp3',
    'assets/chime1',
    'constructor',
    '',
  ])('an unknown path %j fails the load without opening anything', async (path) => {
    const { player, expo } = newPlayer();
    await expect(player.load(path)).rejects.toThrow();
    expect(expo.calls).not.toContain('replace');
    player.start();
    expect(expo.calls).not.toContain('play');
  });
});

describe('load', () => {
  test('waits until the player reports the item ready, then keeps the volume set before', async () => {
    const { player, expo } = newPlayer();
    player.setVolume(0.3);
    let done = false;
    const loading = player.load('assets/bgm3.mp3').then(() => (done = true));
    expect(expo.calls).toContain('replace');
    expect(expo.source).toBeDefined();

    // The web announces statuses that claim isLoaded long before the item is ready.
    expo.emit({ isLoaded: true, error: null });
    // Gives promise callbacks their turn; had the load accepted the early status, `done` would be
    // true by now.
    await settle();
    expect(done).toBe(false);
    expect(player.duration()).toBe(0);

    expo.finishLoading(61.7);
    await loading;
    expect(done).toBe(true);
    // replace() put the fake back to full volume, as on the web.
    expect(expo.volume).toBe(0.3);
    expect(player.duration()).toBe(61.7);
  });

  test('also notices readiness that comes without an event', async () => {
    // Comes before the load, so that the timers the load sets are the fake ones.
    jest.useFakeTimers();
    const { player, expo } = newPlayer();
    const loading = player.load('assets/bgm1.mp3');
    // Only the flag changes and no status is emitted, so the load can learn of it only by looking
    // again; 100 ms must be enough for one look.
    expo.isLoaded = true;
    jest.advanceTimersByTime(100);
    await expect(loading).resolves.toBeUndefined();
  });

  test('fails after the timeout, says so, and the unloaded player stays silent', async () => {
    jest.useFakeTimers();
    const line = jest.spyOn(appLog, 'line').mockImplementation(() => {});
    const { player, expo } = newPlayer();
    const loading = player.load('assets/bgm1.mp3');
    jest.advanceTimersByTime(LOAD_TIMEOUT_MS);
    await expect(loading).rejects.toThrow(/timed out/);
    expect(line.mock.calls).toEqual([
      ['sound not loaded: assets/bgm1.mp3: loading "assets/bgm1.mp3" timed out'],
    ]);
    player.start();
    expect(expo.calls).not.toContain('play');
    expect(player.isPlaying()).toBe(false);
  });

  test('an error status opens the sound once more, afresh, and that load counts', async () => {
    const line = jest.spyOn(appLog, 'line').mockImplementation(() => {});
    const { player, expo } = newPlayer();
    player.setVolume(0.4);
    const loading = player.load('assets/chime4.mp3');
    expo.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    // One replace for the load itself and one for the second try.
    expect(expo.calls.filter((call) => call === 'replace')).toHaveLength(2);
    // The new media element comes at full volume and is given the level again.
    expect(expo.volume).toBe(0.4);
    expo.finishLoading(3);
    await expect(loading).resolves.toBeUndefined();
    player.start();
    expect(expo.calls).toContain('play');
    // A failure that the second try mends leaves no trace in the log.
    expect(line).not.toHaveBeenCalled();
  });

  test('a second error status fails the load and says that the sound stays silent', async () => {
    const line = jest.spyOn(appLog, 'line').mockImplementation(() => {});
    const { player, expo } = newPlayer();
    const loading = player.load('assets/chime4.mp3');
    expo.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    // The first error used up the second try, so this one is final, and its text, not that of code
    // 4, reaches both the caller and the log.
    expo.emit({ isLoaded: false, error: 'Playback error (code 2)' });
    await expect(loading).rejects.toThrow('Playback error (code 2)');
    expect(expo.calls.filter((call) => call === 'replace')).toHaveLength(2);
    expect(line.mock.calls).toEqual([
      ['sound not loaded: assets/chime4.mp3: Playback error (code 2)'],
    ]);
    // A later load starts with a try of its own to spare.
    const again = player.load('assets/chime5.mp3');
    expo.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    expo.finishLoading(3);
    await expect(again).resolves.toBeUndefined();
  });

  test('a load given up by the app (a later load, a release) writes no line', async () => {
    const line = jest.spyOn(appLog, 'line').mockImplementation(() => {});
    const { player } = newPlayer();
    const first = player.load('assets/chime1.mp3');
    const second = player.load('assets/chime2.mp3');
    player.release();
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(line).not.toHaveBeenCalled();
  });

  test('a later load supersedes an earlier one still waiting', async () => {
    const { player, expo } = newPlayer();
    const first = player.load('assets/chime1.mp3');
    const second = player.load('assets/chime2.mp3');
    await expect(first).rejects.toThrow();
    expo.finishLoading(3);
    await expect(second).resolves.toBeUndefined();
    // The superseded load and the finished one have both removed their status listeners; one left
    // behind would react to the statuses of later loads.
    expect(expo.listenerCount).toBe(0);
  });

  test('halts a playing item before replacing it', async () => {
    const { player, expo } = await loaded();
    player.start();
    const reloading = player.load('assets/chime2.mp3');
    expect(player.isPlaying()).toBe(false);
    // `loaded` cleared the list, so this is the replace of the second load, not of the first.
    expect(expo.calls.indexOf('pause')).toBeLessThan(expo.calls.indexOf('replace'));
    expo.finishLoading(2);
    await reloading;
  });
});

describe('setVolume', () => {
  // Values outside 0 to 1 go to the nearer end, so 1.5 gives 1 and -0.2 gives 0. NaN has no nearer
  // end and counts as silence.
  test.each([
    [0.37, 0.37],
    [0, 0],
    [1, 1],
    [-0.2, 0],
    [-Infinity, 0],
    [NaN, 0],
    [1.5, 1],
    [Infinity, 1],
  ])('%p plays as %p and never throws', async (volume, heard) => {
    const { player, expo } = await loaded();
    expect(() => player.setVolume(volume)).not.toThrow();
    expect(expo.volume).toBe(heard);
  });
});

describe('start and stop', () => {
  test('a stop rewinds, so the next start plays from the beginning', async () => {
    const { player, expo } = await loaded();
    player.start();
    expect(expo.calls).toEqual(['play']);
    expect(player.isPlaying()).toBe(true);

    player.stop();
    player.start();
    // The player already counts as playing while its start still waits for the rewind; the second
    // 'play' reaches the fake later.
    expect(player.isPlaying()).toBe(true);
    await settle();
    // The seek has to stand before the second play, or the sound would go on from where it was
    // paused.
    expect(expo.calls).toEqual(['play', 'pause', 'seekTo 0', 'play']);
  });

  test('a stop right after a start keeps the player silent', async () => {
    const { player, expo } = await loaded();
    // This stop begins a rewind, the start then waits for it, and the second stop must call off
    // that waiting start. Without that, the sound would begin after settle with nobody wanting it.
    player.stop();
    player.start();
    player.stop();
    await settle();
    expect(expo.calls.filter((call) => call === 'play')).toEqual([]);
    expect(player.isPlaying()).toBe(false);
  });

  test('a start before any load plays nothing', () => {
    const { player, expo } = newPlayer();
    player.start();
    expect(expo.calls).not.toContain('play');
    expect(player.isPlaying()).toBe(false);
  });

  test('a play() that throws (iOS during a call) does not escape', async () => {
    const { player, expo } = await loaded();
    expo.playThrows = true;
    expect(() => player.start()).not.toThrow();
    // A failed start must not leave the player marked as playing.
    expect(player.isPlaying()).toBe(false);
  });
});

describe('release', () => {
  test('makes every later call a harmless no-op', async () => {
    const { player, expo } = await loaded(30);
    player.start();
    player.release();
    expect(expo.released).toBe(true);
    expect(player.isPlaying()).toBe(false);
    // Counted after the release, whose own calls are allowed; from here on the number may not
    // grow.
    const callsAtRelease = expo.calls.length;

    player.start();
    player.stop();
    player.setVolume(0.5);
    player.release();
    await expect(player.load('assets/chime1.mp3')).rejects.toThrow();
    expect(player.duration()).toBe(0);
    expect(player.isPlaying()).toBe(false);
    expect(expo.calls.length).toBe(callsAtRelease);
  });

  test('ends a load still waiting', async () => {
    const { player } = newPlayer();
    const loading = player.load('assets/chime1.mp3');
    player.release();
    await expect(loading).rejects.toThrow();
  });
});

test('asks for playback in silent mode once, whatever the number of players', () => {
  newPlayer();
  newPlayer();
  // The whole list is compared, so a second request, even an identical one, would fail the test.
  expect(fakeExpoAudio.audioModeCalls).toEqual([{ playsInSilentMode: true }]);
});

test('on return to the foreground, players that should be silent are paused again', async () => {
  const stopped = await loaded();
  const playing = await loaded();
  stopped.player.start();
  stopped.player.stop();
  playing.player.start();
  // Lets the rewind of the stopped player finish, so that no late call lands in the lists emptied
  // below.
  await settle();
  stopped.expo.calls.length = 0;
  playing.expo.calls.length = 0;

  const addListener = AppState.addEventListener as jest.Mock;
  // The mock keeps the arguments of each registration; the handler is the second argument of the
  // latest one.
  const onChange = addListener.mock.calls[addListener.mock.calls.length - 1][1] as (
    state: string,
  ) => void;
  onChange('background');
  onChange('active');
  // This player was paused by its stop already; the return to 'active' pauses it once more, while
  // the playing one is left untouched.
  expect(stopped.expo.calls).toEqual(['pause']);
  expect(playing.expo.calls).toEqual([]);
});

test('on the web a refused or aborted media play() is caught, and still seen by the prototype', async () => {
  // Set before the player is made, so that creating and loading it both run as on the web.
  jest.replaceProperty(Platform, 'OS', 'web');
  await withAbortingWebMedia(async ({ protoPlay, unhandled }) => {
    const { player, expo } = newPlayer();
    const loading = player.load('assets/chime1.mp3');
    expo.finishLoading(1);
    await loading;

    // Called on the media element itself, not through player.start(), so the test holds the very
    // promise that a caller of play() gets.
    const result = (expo.media as AbortingMedia).play();
    await settle();
    await settle();
    expect(protoPlay).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    // Checked last on purpose: awaiting the rejection attaches a handler, which would hide an
    // unhandled one from the expectation above. Catching it inside the guard does not swallow it
    // for the caller.
    await expect(result).rejects.toThrow('AbortError');
  });
});
