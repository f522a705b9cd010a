// The vibration and speech adapters, on each phone platform (this file runs under the iOS and
// the Android presets).
import * as ExpoHaptics from 'expo-haptics';
import * as ExpoSpeech from 'expo-speech';
import { Platform } from 'react-native';

import { createHaptics } from '../haptics';
import { createSpeech } from '../speech';

// The styles are plain strings here, so the expectations below can name them as 'light' and
// 'heavy'.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-speech', () => ({
  speak: jest.fn(),
  stop: jest.fn(() => Promise.resolve()),
}));

const impactAsync = ExpoHaptics.impactAsync as jest.Mock;
const speak = ExpoSpeech.speak as jest.Mock;
const stop = ExpoSpeech.stop as jest.Mock;

// clearAllMocks forgets the recorded calls but keeps implementations: one set with
// mockImplementation stays in force for later tests until it is replaced.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('runs on a phone platform', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
});

describe('vibration', () => {
  /** The impacts of a pattern with the milliseconds at which each one came. */
  function impactsOf(pattern: number[]) {
    const haptics = createHaptics();
    const seen: string[] = [];
    impactAsync.mockImplementation((style: string) => {
      seen.push(`${style}@${Date.now() - start}`);
      return Promise.resolve();
    });
    // Has to be set before vibrate, because the first impact comes during that call and the mock
    // above reads it. The fake timers also drive Date.now(), so the offsets are exact.
    const start = Date.now();
    haptics.vibrate(pattern);
    jest.advanceTimersByTime(2000);
    return seen;
  }

  // A pattern alternates pulse and pause lengths in milliseconds. In [80, 150, 80, 150, 80] the
  // second pulse begins at 80 + 150 = 230 and the third at 230 + 80 + 150 = 460. The length of a
  // pulse picks its style: 500 gives a heavy impact, 80 a light one.
  test.each([
    ['one long pulse', [500], ['heavy@0']],
    ['one short pulse', [80], ['light@0']],
    ['two short pulses', [80, 150, 80], ['light@0', 'light@230']],
    ['three short pulses', [80, 150, 80, 150, 80], ['light@0', 'light@230', 'light@460']],
  ])('%s: one impact per pulse, at its place', (_name, pattern, impacts) => {
    expect(impactsOf(pattern)).toEqual(impacts);
  });

  test('a new pattern or a cancel drops the pulses still to come', () => {
    const haptics = createHaptics();
    haptics.vibrate([80, 150, 80, 150, 80]);
    // The first pulse of the old pattern has already gone out, hence the one 'light'; those due at
    // 230 and 460 ms must not follow.
    haptics.vibrate([500]);
    jest.advanceTimersByTime(1000);
    expect(impactAsync.mock.calls).toEqual([['light'], ['heavy']]);

    impactAsync.mockClear();
    haptics.vibrate([80, 150, 80]);
    haptics.cancel();
    jest.advanceTimersByTime(1000);
    expect(impactAsync.mock.calls).toEqual([['light']]);
  });

  test('a device without haptics is no failure', () => {
    impactAsync.mockImplementation(() => Promise.reject(new Error('unavailable')));
    expect(() => createHaptics().vibrate([500])).not.toThrow();
    // The platform can also fail by throwing at once, which a catch on the promise alone would
    // miss.
    impactAsync.mockImplementation(() => {
      throw new Error('no module');
    });
    expect(() => createHaptics().vibrate([80, 150, 80])).not.toThrow();
    // The second pulse is due at 230 ms, so it throws inside a timer callback, where the caller of
    // vibrate could not catch it.
    expect(() => jest.advanceTimersByTime(1000)).not.toThrow();
  });
});

describe('speech', () => {
  test('each phrase first stops the one before, so nothing queues', () => {
    const speech = createSpeech();
    const order: string[] = [];
    stop.mockImplementation(() => {
      order.push('stop');
      return Promise.resolve();
    });
    speak.mockImplementation((text: string) => order.push(text));
    speech.say('Breathe in', 1);
    speech.say('Hold', 1);
    // Checked without awaiting anything: the phrase is handed over right after the stop is
    // requested, not once its promise resolves.
    expect(order).toEqual(['stop', 'Breathe in', 'stop', 'Hold']);
  });

  // Clamped to 0 to 1 like the player's volume, except that NaN is spoken at full volume, whereas
  // the player turns it into 0.
  test.each([
    [0.37, 0.37],
    [1.5, 1],
    [-0.2, 0],
    [NaN, 1],
  ])('volume %p is spoken at %p, in English', (volume, spoken) => {
    createSpeech().say('Well done', volume);
    expect(speak).toHaveBeenCalledWith('Well done', { language: 'en', volume: spoken });
  });

  test('silence stops; failures of the platform are swallowed', () => {
    const speech = createSpeech();
    speech.silence();
    expect(stop).toHaveBeenCalledTimes(1);
    speak.mockImplementation(() => {
      throw new Error('no voice');
    });
    // Covers both ways to fail: speak throws at once, while stop, which say also calls, rejects
    // later.
    stop.mockImplementation(() => Promise.reject(new Error('not speaking')));
    expect(() => speech.say('Hold', 1)).not.toThrow();
    expect(() => speech.silence()).not.toThrow();
  });
});
