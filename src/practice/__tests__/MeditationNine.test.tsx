/*
 * Runs the practice page inside a small navigator, with fake players and a clock stepped by hand,
 * from opening it to the time recorded on leaving it. openPractice stores a technique, opens the
 * page from a list and hands back the controls the tests use. What the page puts off until after
 * its first frame waits in a queue for paint(), so a test can act before the session exists. The
 * practised time is then checked in the technique store, in the stored text and as the list saw it
 * on its return.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Animated } from 'react-native';
import { Button } from 'react-native-paper';

import { DOUBLE_TAP_MS } from '../../ui/doubleTap';
import { HeaderBack } from '../../ui/HeaderBack';
import { stringifyJson } from '../../model/json';
import { openStore, saveTechnique, userSettingsNow } from '../../model/storedState';
import { box, fourSevenEight, Technique } from '../../model/techniques';
import { activateKeepAwake, deactivateKeepAwake } from '../../platform/keepAwake';
import type { RootStackParamList } from '../../platform/navigation';
import { resetPreferencesForTests } from '../../platform/preferences';
import { act, renderWithProviders, screen } from '../../testUtils';
import { ManualClock } from '../clock';
import { getBreathingTimingsString, MeditationNine, phaseCountdown } from '../MeditationNine';
import { PracticeRun, PracticeSession } from '../practiceSession';
import { PracticeTitleBar } from '../PracticeTitle';
import { createFakePracticePlayers } from '../../testing/fakePlayers';
import { freshInstall } from '../../testing/storage';
import { appStores } from '../../model/appStores';

// What the page defers until its first frame is painted waits for the test to say it has been.
const painted: (() => void)[] = [];
jest.mock('../../ui/afterPaint', () => ({
  afterPaint: (run: () => void) => {
    painted.push(run);
    // Cancelling does nothing here, so the callback of a page already left stays queued and still
    // runs at the next paint.
    return () => {};
  },
}));
/**
 * The queue is emptied before its callbacks run: none runs twice, and one queued meanwhile waits
 * for the next paint.
 */
const paint = () => act(() => painted.splice(0).forEach((run) => run()));

// Keeping the screen awake is seen here as calls to these two functions.
jest.mock('../../platform/keepAwake', () => ({
  activateKeepAwake: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

let log: jest.SpyInstance;

beforeEach(async () => {
  await freshInstall();
  // Keeps the log quiet and records it, as the page's "dispose:" message is checked through it.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
});

const logged = () => log.mock.calls.map((call) => call[0]);

/**
 * A small app: a stand-in for the technique list under the practice page. The list notes the
 * record's total each time it comes back into focus, as the real list reloads then. `record` is
 * stored first (a built-in one, with the total it holds); what comes back reads the store's
 * record of the same uid.
 */
async function openPractice(
  stored: Technique = box.copy(),
  uid = stored.uid,
  { keepPageOpen = false, painting = true } = {},
) {
  // The store is loaded again after the save, because the page finds its technique there by uid.
  await act(async () => {
    await appStores().techniqueStore.load();
    await saveTechnique(stored);
    await appStores().techniqueStore.load();
  });
  // Looked up at each reading, so that a total recorded while the page was open is seen even if
  // the store holds another object by then.
  const live = () => appStores().techniqueStore.find(stored.uid) ?? stored;
  const record = {
    get timePracticed() {
      return live().timePracticed;
    },
    toJson: () => live().toJson(),
  };
  const clock = new ManualClock();
  const players = createFakePracticePlayers();
  // Collects the sessions in the order the page makes them. It stays empty while the first frame
  // is unpainted and Start is not pressed, or when the technique is not stored.
  const sessions: PracticeSession[] = [];
  const totalsSeenOnReturn: number[] = [];

  function List({ navigation }: NativeStackScreenProps<RootStackParamList, 'MeditationsHomeTwo'>) {
    useEffect(() => {
      // The first focus is the list's own opening, not a return from the practice page, so it is
      // not noted.
      let first = true;
      return navigation.addListener('focus', () => {
        if (!first) totalsSeenOnReturn.push(record.timePracticed);
        first = false;
      });
    }, [navigation]);
    // The uid opened can differ from the stored technique's, which is how a test reaches a page
    // whose technique is missing.
    return <Button onPress={() => navigation.push('MeditationNine', { uid })}>Open</Button>;
  }

  const { user } = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={({ navigation }) => ({
          // The list is the first route and gets no back control; on the practice page this is the
          // "Back" button that back() presses.
          headerLeft: () =>
            navigation.canGoBack() ? <HeaderBack onPress={() => navigation.goBack()} /> : null,
        })}
      >
        <Stack.Screen name="MeditationsHomeTwo" component={List} />
        <Stack.Screen
          name="MeditationNine"
          // The route's own title bar, as the app's route table gives it.
          options={{ header: (props) => <PracticeTitleBar {...props} /> }}
          // Holds the page at the start of its removal, after every beforeRemove listener ran.
          listeners={keepPageOpen ? { beforeRemove: (e) => e.preventDefault() } : undefined}
        >
          {(props) => (
            <MeditationNine
              {...props}
              practice={{
                // The run is made apart from the session and on the stepped clock, so Start can
                // count the preparation before a session exists.
                run: (technique) =>
                  new PracticeRun(technique, {
                    clock: { clock },
                    storage: { settingsNow: userSettingsNow },
                  }),
                session: (run) => {
                  // The session takes over the run it is given, so a run already started goes on
                  // rather than beginning again.
                  const session = new PracticeSession(run.technique, {
                    run,
                    devices: { players },
                  });
                  sessions.push(session);
                  return session;
                },
              }}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await user.press(await screen.findByText('Open'));
  if (painting) await paint();
  await act(async () => {
    // With painting off there is no session yet and nothing to wait for.
    await sessions[0]?.ready;
  });

  const advance = (ms: number) => act(() => clock.advance(ms));
  const press = (name: string) => user.press(screen.getByRole('button', { name }));
  // Waits until the list is on the screen, so that the page's removal is over before a test reads
  // the totals.
  const back = async () => {
    await press('Back');
    await screen.findByText('Open');
  };
  return { record, clock, players, sessions, totalsSeenOnReturn, user, advance, press, back };
}

/** The hours, minutes and seconds boxes, which come first among the two-digit figures. */
function timeShown(): string[] {
  return (
    screen
      // The figures themselves are hidden from the screen reader, which hears the row's name.
      .getAllByText(/^\d{2,}$/, { includeHiddenElements: true })
      .slice(0, 3)
      .map((node) => node.props.children as string)
  );
}

const storedBox = async () => {
  // The preferences are reset and opened anew, so the text compared is what a fresh start of the
  // app would find.
  resetPreferencesForTests();
  return (await openStore()).getString('box');
};

// The time left is 5 + 25 * 20 = 505 s, which is 8 minutes and 25 seconds.
test('opening Box: its name and timings, the time left once the settings are in, Start', async () => {
  await openPractice();
  expect(screen.getByText('Box')).toBeOnTheScreen();
  expect(screen.getByText('5.0-5.0-5.0-5.0')).toBeOnTheScreen();
  // 5 s of preparation from the default settings and 25 cycles of 20 s.
  expect(timeShown()).toEqual(['00', '08', '25']);
  // What the screen reader hears: the time left in words, the countdown in seconds, the timings
  // as the four phases.
  expect(screen.getByRole('timer', { name: '0 hours, 8 minutes, 25 seconds' })).toBeOnTheScreen();
  // Before Start the phase countdown stands at zero, and it is a timer of its own beside the time
  // left.
  expect(screen.getByRole('timer', { name: '0.0 seconds' })).toBeOnTheScreen();
  expect(
    screen.getByLabelText(
      'Inhale 5.0 seconds, retain 5.0 seconds, exhale 5.0 seconds, sustain 5.0 seconds',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Stop' })).toBeOnTheScreen();
  // A fresh install starts with the chimes and the breathing sound on and the other four off.
  expect(screen.getByRole('checkbox', { name: 'Chimes?' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'BGM?' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Breathe?' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Play in the Background ?' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Vibrate?' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Voice?' })).not.toBeChecked();
});

test('"Vibrate?" and "Voice?" start from the stored playing options', async () => {
  // Written before the page opens. Voice is on here while a fresh install has it off, so the check
  // cannot pass on the defaults.
  await AsyncStorage.setItem('tessamura-morvi:playingOptions', '{"vibrate":false,"voice":true}');
  const { sessions } = await openPractice();
  expect(screen.getByRole('checkbox', { name: 'Vibrate?' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Voice?' })).toBeChecked();
  // The phase guide holds the same choice as the checkbox shows.
  expect(sessions[0].guide.voiceOn).toBe(true);
});

test.each([
  ['4-7-8', fourSevenEight, '4.0-7.0-8.0-0.0'],
  ['a user technique', new Technique('Mine', 3.5, 0, 6.5, 1.5, 0, 3), '3.5-0.0-6.5-1.5'],
  ['rounded lengths', new Technique('Odd', 0.25, 0.05, 12, 0.7, 0, 3), '0.3-0.1-12.0-0.7'],
])('timings of %s', (_name, technique, text) => {
  expect(getBreathingTimingsString(technique)).toBe(text);
});

// Tenths are cut, not rounded: 4050 ms reads 4.0. A time below zero reads 0.0, and one a hair
// under a tenth through floating point error counts as that tenth, so 600 - 1e-9 reads 0.6 and not
// 0.5.
test.each([
  [4900, '4', '9'],
  [5000, '5', '0'],
  [0, '0', '0'],
  [-100, '0', '0'],
  [600 - 1e-9, '0', '6'],
  [7000 - 0.0000001, '7', '0'],
  [4050, '4', '0'],
])('a phase countdown of %p ms reads %s and %s', (ms, whole, tenth) => {
  expect(phaseCountdown(ms)).toEqual({ whole, tenth });
});

test('a run: prepare, inhale with the circle growing, pause; the screen stays awake meanwhile', async () => {
  // The spy still calls the real timing, so the circle animates while its calls are counted.
  const timing = jest.spyOn(Animated, 'timing');
  const { advance, press } = await openPractice();
  await press('Start');
  expect(timeShown()).toEqual(['00', '08', '25']);
  expect(activateKeepAwake).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();

  // The first tick shows the full 5.0, though the phase still ends 5 s after the tap: 100 + 4900
  // ms.
  await advance(100);
  expect(screen.getByText('prepare')).toBeOnTheScreen();
  expect(screen.getByLabelText('5.0 seconds')).toBeOnTheScreen();

  await advance(4900);
  expect(screen.getByText('inhale')).toBeOnTheScreen();
  expect(timing).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: 5000 }),
  );
  // The 5 s of the inhale and 100 ms of the retain, whose countdown is then at 4.9.
  await advance(5100);
  expect(screen.getByText('retain')).toBeOnTheScreen();
  expect(screen.getByLabelText('4.9 seconds')).toBeOnTheScreen();
  await advance(4900);
  expect(screen.getByText('exhale')).toBeOnTheScreen();
  // The circle shrinks to 1/200 of its full size rather than to nothing.
  expect(timing).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1 / 200, duration: 5000 }),
  );
  // A tick redraws the time and the phase box, and starts no animation of its own.
  const animations = timing.mock.calls.length;
  // One second lies well within the 5 s exhale, so no phase starts in it and the count must stay
  // the same.
  await advance(1000);
  expect(timing).toHaveBeenCalledTimes(animations);

  await press('Pause');
  expect(screen.getByText('Paused')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  expect(deactivateKeepAwake).toHaveBeenCalled();

  // Resumed: the preparation again, then the same cycle from its inhale, the circle growing anew.
  await press('Start');
  // Had the run gone on from where it was paused, in the exhale, "inhale" would not show after
  // these 5 s.
  await advance(5000);
  expect(screen.getByText('inhale')).toBeOnTheScreen();
  expect(timing).toHaveBeenLastCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: 5000 }),
  );
  // Put back by hand, as a spy left in place would go on recording in the tests after this one.
  timing.mockRestore();
});

test.each([
  ['on the first frame, before the session is made', false],
  ['once the session is made', true],
])('Start %s: the first chime and breath come when the preparation ends', async (_when, made) => {
  const { sessions, players, advance, press } = await openPractice(box.copy(), 'box', {
    painting: made,
  });
  expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  // The Start button is there in both cases; the session exists only once the first frame is
  // painted.
  expect(sessions).toHaveLength(made ? 1 : 0);
  // The stored settings' time left from the first frame on: 5 s of preparation and 25 cycles.
  expect(timeShown()).toEqual(['00', '08', '25']);
  // Without a painted frame, it is this tap that makes the session.
  await press('Start');
  expect(sessions).toHaveLength(1);
  // The stepped clock stands still during this wait, so however long the session takes to get
  // ready, the preparation is not shortened or put off.
  await act(async () => {
    await sessions[0].ready;
  });
  // The stored settings' preparation of 5 s, counted from the tap.
  await advance(4900);
  expect(screen.getByText('prepare')).toBeOnTheScreen();
  expect(players.chimePlayer.soundedStarts + players.breathingPlayer.soundedStarts).toBe(0);
  // 4900 + 100 ms complete the 5 s, and both sounds start once, together with the inhale.
  await advance(100);
  expect(screen.getByText('inhale')).toBeOnTheScreen();
  expect([players.chimePlayer.soundedStarts, players.breathingPlayer.soundedStarts]).toEqual([
    1, 1,
  ]);
  // The page's own paint then makes no second session.
  await paint();
  // In the unpainted case the page's deferred work runs only now and has to find the session that
  // Start made.
  expect(sessions).toHaveLength(1);
});

test('a page left before its first frame was painted makes no session', async () => {
  const { sessions, back } = await openPractice(box.copy(), 'box', { painting: false });
  expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  // The toggles need a session to switch, so they are absent until there is one.
  expect(screen.queryByRole('checkbox', { name: 'Chimes?' })).toBeNull();
  await back();
  // The callback of the page that has gone is still queued and runs here; it must not make a
  // session for it.
  await paint();
  expect(sessions).toHaveLength(0);
  // The message comes with the end of a session, so without one it is not logged.
  expect(logged()).not.toContain('dispose:0.0');
});

test('back before the preparation ends records nothing, and still says dispose', async () => {
  const { record, advance, press, back } = await openPractice();
  await press('Start');
  // 3 s lie within the 5 s of preparation, which does not count as practice.
  await advance(3000);
  await back();
  expect(record.timePracticed).toBe(0);
  expect(logged()).toContain('dispose:0.0');
  // Box stays as it was seeded.
  expect(await storedBox()).toContain('"timePracticed":0.0}');
});

test('a completed Box run, then back: about 500000 ms, recorded before the list hears of it', async () => {
  const { record, advance, press, back, totalsSeenOnReturn, players } = await openPractice();
  await press('Start');
  // 5000 ms of preparation and 25 cycles of 20000 ms, the whole run.
  await advance(505000);
  expect(screen.getByText('Completed')).toBeOnTheScreen();
  // Once completed, the run offers no new Start, and the time left goes with its captions.
  expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
  expect(screen.queryByText('SEC')).toBeNull();

  await back();
  // A precision of -2 allows a difference of less than 50 ms.
  expect(record.timePracticed).toBeCloseTo(500000, -2);
  // One return to the list, with the new total already in the record at that moment. Recording
  // after the focus event would leave the old total here.
  expect(totalsSeenOnReturn).toEqual([record.timePracticed]);
  // The total is a whole number of milliseconds and is logged with ".0" after it.
  expect(logged()).toContain(`dispose:${record.timePracticed}.0`);
  const shown = stringifyJson(record.toJson());
  // The stored text has to match the record in memory in full, not just in its total.
  expect(await storedBox()).toBe(shown);
  // Leaving the page releases the players, so no sound outlives it.
  expect(players.all().every((player) => player.released)).toBe(true);
  expect(deactivateKeepAwake).toHaveBeenCalled();
});

test('the time is recorded as the page starts to leave, before it is gone', async () => {
  // An undefined uid falls back to the stored technique's own. The removal is held back, so what
  // is recorded below cannot come from the page's unmounting.
  const { record, advance, press, sessions } = await openPractice(box.copy(), undefined, {
    keepPageOpen: true,
  });
  await press('Start');
  await advance(5000 + 12000);
  await press('Back');
  // Still on the practice page: only the removal's first step has run.
  expect(screen.getByText('5.0-5.0-5.0-5.0')).toBeOnTheScreen();
  // 17 s on the clock less the 5 s of preparation.
  expect(record.timePracticed).toBe(12000);
  expect(sessions[0].closed).toBe(true);
});

test('Stop in the second cycle, then back: the time from the preparation end to Stop', async () => {
  const { record, advance, press, back } = await openPractice();
  await press('Start');
  // Preparation, one whole cycle and 7 s of the second: 32 s on the clock, of which 27 s are
  // practice.
  await advance(5000 + 20000 + 7000);
  await press('Stop');
  expect(screen.getByText('Completed')).toBeOnTheScreen();
  // The time spent on the completed screen is not added to the practice.
  await advance(10000);
  await back();
  expect(record.timePracticed).toBe(27000);
});

test('a double tap on Start starts the run, and its second tap does not pause it', async () => {
  const { advance, press } = await openPractice();
  await press('Start');
  // The second tap lands on Pause, which took Start's place.
  await press('Pause');
  // The clock did not move between the two taps, so the second falls within the double tap time
  // and is ignored.
  await advance(100);
  expect(screen.queryByText('Paused')).toBeNull();
  expect(screen.getByText('prepare')).toBeOnTheScreen();

  // Now more than DOUBLE_TAP_MS has passed since Start, and the same button pauses.
  await advance(DOUBLE_TAP_MS);
  await press('Pause');
  expect(screen.getByText('Paused')).toBeOnTheScreen();
});

// The limit is the preparation's 5 s: 3 s of practice are dropped, while 8 s count in full,
// without the 5 s taken off.
test.each([
  ['less practice than one preparation', 3000, 0],
  ['at least one preparation of practice', 8000, 8000],
])('paused after %s, then back, adds %p ms', async (_case, practisedMs, added) => {
  // A copy, since box is shared by the tests and its total is changed here.
  const before = box.copy();
  before.timePracticed = 1000;
  const { record, advance, press, back } = await openPractice(before);
  await press('Start');
  await advance(5000 + practisedMs);
  await press('Pause');
  await back();
  // The practice is added to the total the technique already had.
  expect(record.timePracticed).toBe(1000 + added);
});

describe('the sound toggles', () => {
  const toggle = (name: string) => screen.getByRole('checkbox', { name });

  test('"BGM?" starts the music at once, even before Start, and stops it', async () => {
    const { user, players } = await openPractice();
    await user.press(toggle('BGM?'));
    expect(toggle('BGM?')).toBeChecked();
    // The player is stopped before it is started, even though nothing was playing.
    expect(players.bgmPlayer.calls.slice(-2)).toEqual(['stop', 'start']);
    expect(players.bgmPlayer.isPlaying()).toBe(true);
    await user.press(toggle('BGM?'));
    expect(toggle('BGM?')).not.toBeChecked();
    expect(players.bgmPlayer.isPlaying()).toBe(false);
  });

  test('"Breathe?" off stops the sound while its fade goes on; on restarts it at the level reached', async () => {
    const { user, players, advance, press } = await openPractice();
    const breathing = players.breathingPlayer;
    await press('Start');
    // 5 s of preparation, then 3 s into the inhale: four ticks of the fade have lowered it.
    await advance(5000 + 3000);
    // The fade lowers the volume by 1/12 every 250 ms. Four ticks by 3 s mean that it began 2 s
    // into the inhale: 0.8 - 4/12 is about 0.47.
    expect(breathing.volume).toBeCloseTo(0.8 - 4 / 12, 10);
    await user.press(toggle('Breathe?'));
    expect(breathing.isPlaying()).toBe(false);
    await advance(500);
    // Two more ticks in 500 ms, counted although the sound is off: 0.8 - 6/12 = 0.3.
    expect(breathing.volume).toBeCloseTo(0.8 - 6 / 12, 10);

    await user.press(toggle('Breathe?'));
    expect(breathing.isPlaying()).toBe(true);
    // Switched on again, the sound joins the fade at 0.3 rather than starting over from 0.8.
    expect(breathing.volume).toBeCloseTo(0.8 - 6 / 12, 10);
    await advance(250);
    expect(breathing.volume).toBeCloseTo(0.8 - 7 / 12, 10);
  });

  test('"Chimes?" off leaves the next phase start without its chime', async () => {
    const { user, players, advance, press } = await openPractice();
    await user.press(toggle('Chimes?'));
    expect(toggle('Chimes?')).not.toBeChecked();
    await press('Start');
    await advance(5000);
    expect(players.chimePlayer.soundedStarts).toBe(0);
    // The breathing sound does not depend on the chimes and starts with the inhale as usual.
    expect(players.breathingPlayer.soundedStarts).toBe(1);
  });
});

test('after Completed the toggles still switch, and BGM? on plays the music', async () => {
  const { advance, press, user, players } = await openPractice();
  await press('Start');
  // 5 s of preparation and 1 s of the inhale, so Stop ends a run that has begun its practice.
  await advance(6000);
  await press('Stop');
  expect(screen.getByText('Completed')).toBeOnTheScreen();

  const bgm = screen.getByRole('checkbox', { name: 'BGM?' });
  expect(bgm).not.toBeChecked();
  await user.press(bgm);
  expect(screen.getByRole('checkbox', { name: 'BGM?' })).toBeChecked();
  expect(players.bgmPlayer.isPlaying()).toBe(true);

  for (const name of ['Chimes?', 'Breathe?', 'Play in the Background ?', 'Vibrate?', 'Voice?']) {
    // The state before the tap is read first, because some of these toggles start on and others
    // off.
    const before = screen.getByRole('checkbox', { name }).props.accessibilityState.checked;
    await user.press(screen.getByRole('checkbox', { name }));
    expect(screen.getByRole('checkbox', { name }).props.accessibilityState.checked).toBe(!before);
  }
});

test('a page whose technique is not stored offers the way back', async () => {
  // Box itself is stored; the page is opened with a uid that the store does not hold.
  const { sessions, press } = await openPractice(box.copy(), 'no-such-technique');
  // The first frame has been painted by now, so the missing technique is what keeps a session from
  // being made.
  expect(sessions).toHaveLength(0);
  expect(screen.getByText(/no longer open/)).toBeOnTheScreen();
  await press('Back to the techniques');
  expect(await screen.findByText('Open')).toBeOnTheScreen();
});
