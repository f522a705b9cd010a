/*
 * Checks the adapter that keeps a silent-mode, background-capable audio session alive through one
 * looping player and shows a text on the lock screen. The tests call hold, show, pause and
 * release, and compare the fake player's state and the recorded audio modes. In the other
 * direction they let the fake report changes of its playing state, which the adapter turns into
 * remote commands unless it caused them itself. The fake's records are shared by the tests and
 * emptied before each one.
 */
import { createBackgroundAudio, KEEP_ALIVE_ASSET, type RemoteCommand } from '../backgroundAudio';
import {
  fakeExpoAudio,
  withAbortingWebMedia,
  type AbortingMedia,
  type FakeExpoPlayer,
} from '../../testing/fakeExpoAudio';

// The fake of src/__mocks__/expo-audio.ts.
jest.mock('expo-audio');
// These tests run as a phone, whose webMedia.ts guards nothing; the web's guard (webMedia.web.ts)
// is swapped in for the web test here. No fake player has a media element unless a test gives
// it one, so the guard leaves the others alone.
jest.mock('../webMedia', () => jest.requireActual('../webMedia.web'));

/**
 * The mode expected while the session is held; pause and release switch back to the other one
 * below.
 */
const behind = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
};
const front = {
  playsInSilentMode: true,
  shouldPlayInBackground: false,
  interruptionMode: 'mixWithOthers',
};
const box = (artist: string) => ({ title: 'Box', artist });

// Emptied in place, so the fake goes on recording into the same arrays.
beforeEach(() => {
  fakeExpoAudio.players.length = 0;
  fakeExpoAudio.audioModeCalls.length = 0;
});

/** The player's state changes, and it reports so. */
function report(player: FakeExpoPlayer, playing: boolean) {
  // Set before the event, so that the status and the player agree. Tests that call emit alone make
  // the two disagree on purpose.
  player.playing = playing;
  player.emit({ playing });
}

/**
 * The command listener is in place before hold, so a command wrongly sent during the start would
 * be caught too. The closing report confirms the play that hold asked for; later changes are
 * judged from that state.
 */
function held() {
  const audio = createBackgroundAudio();
  const commands: RemoteCommand[] = [];
  audio.onRemoteCommand((command) => commands.push(command));
  audio.hold(box('prepare'));
  const player = fakeExpoAudio.last;
  report(player, true);
  return { audio, player, commands };
}

test('hold, show, pause, release and dispose', () => {
  const { audio, player } = held();
  expect(player.source).toBe(KEEP_ALIVE_ASSET);
  expect(player).toMatchObject({ loop: true, playing: true, lockScreen: box('prepare') });
  expect(fakeExpoAudio.audioModeCalls).toEqual([behind]);

  // Neither call may open a second player or set the mode again, as the session is already held;
  // only the lock screen text changes.
  audio.show(box('inhale'));
  audio.hold(box('inhale'));
  expect(player.lockScreen).toEqual(box('inhale'));
  expect(fakeExpoAudio.audioModeCalls).toEqual([behind]);
  expect(fakeExpoAudio.players).toHaveLength(1);

  audio.pause(box('paused'));
  expect(player).toMatchObject({ playing: false, lockScreen: box('paused') });
  expect(fakeExpoAudio.audioModeCalls).toEqual([behind, front]);

  audio.hold(box('prepare'));
  audio.release();
  expect(player).toMatchObject({ playing: false, lockScreen: undefined });
  expect(fakeExpoAudio.audioModeCalls).toEqual([behind, front, behind, front]);
  // Releasing twice changes nothing: the mode list stays at the four entries of hold, pause, hold
  // and release.
  audio.release();
  expect(fakeExpoAudio.audioModeCalls).toHaveLength(4);

  audio.dispose();
  expect(player.released).toBe(true);
  expect(player.listenerCount).toBe(0);
  // After dispose a hold is ignored, so the player count stays at one.
  audio.hold(box('inhale'));
  expect(fakeExpoAudio.players).toHaveLength(1);
});

test('only changes of the playing state that the app did not ask for are commands', () => {
  const { audio, player, commands } = held();
  report(player, true);
  expect(commands).toEqual([]);
  // The same state reported twice is one change and so gives one 'pause'.
  report(player, false);
  report(player, false);
  expect(commands).toEqual(['pause']);
  report(player, true);
  expect(commands).toEqual(['pause', 'play']);

  // The app's own pause and play, and a status that claims something else (as the web's do
  // while the media buffers): no command.
  audio.pause(box('paused'));
  // The player itself is paused at this point, so the status contradicts it and is ignored. The
  // emit after the next hold is the same case the other way round.
  player.emit({ playing: true });
  report(player, false);
  audio.hold(box('prepare'));
  player.emit({ playing: false });
  report(player, true);
  expect(commands).toEqual(['pause', 'play']);
});

test('a platform that refuses is no failure', () => {
  fakeExpoAudio.refuses = true;
  const audio = createBackgroundAudio();
  try {
    expect(() => audio.hold(box('prepare'))).not.toThrow();
    expect(() => audio.show(box('inhale'))).not.toThrow();
    expect(() => audio.release()).not.toThrow();
  } finally {
    // The flag belongs to the shared fake; left set, it would make the following tests run against
    // a refusing platform.
    fakeExpoAudio.refuses = false;
  }

  const { player } = held();
  player.setActiveForLockScreen = () => {
    throw new Error('no lock screen');
  };
  const again = createBackgroundAudio();
  expect(() => again.hold(box('prepare'))).not.toThrow();
});

test("on the web the loop's play() rejected by a pause right after it is caught", async () => {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  jest.replaceProperty(Platform, 'OS', 'web');
  await withAbortingWebMedia(async ({ protoPlay, unhandled }) => {
    const audio = createBackgroundAudio();
    audio.hold(box('prepare'));
    const result = (fakeExpoAudio.last.media as AbortingMedia).play();
    audio.pause(box('paused'));
    // Leaves the rejected promise without a handler from the test for three turns, so only the
    // adapter's own catch can keep it from being reported as unhandled.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(protoPlay).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    await expect(result).rejects.toThrow('AbortError');
  });
});
