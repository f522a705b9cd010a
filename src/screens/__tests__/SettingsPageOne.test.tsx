/*
 * Exercises the settings page from the home screen down to the text it leaves in storage. Settings
 * are read when the page opens, edited on screen, and written by Save or on leaving, so most tests
 * change a control, close the page and compare the stored record with the defaults. Sound rows
 * lead through the picker and back. Fake timers and delayed storage calls expose the moments in
 * between, such as leaving during a read or a write. Delays must be undone after a test, since the
 * storage mock is shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act, fireEvent, screen, within } from '../../testUtils';
import {
  captureLog,
  closeEverything,
  defaultSettingsValues,
  freshInstall,
  openFromHome,
  restartApp,
  settle,
  storedSettings,
  storedSettingsText,
  storeSettingsText,
  systemBack,
  topBackButton,
  topTitle,
} from './settingsHarness';

jest.mock('../../platform/audio', () =>
  jest.requireActual('../../testing/previewAudio').previewAudioModule(),
);

/**
 * Holds the log lines captured for the current test; the page's log output is part of what is
 * checked.
 */
let lines: string[];
const restores: (() => void)[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  await freshInstall();
  lines = captureLog();
});

afterEach(async () => {
  await closeEverything();
  // splice(0) empties the list while handing over its entries, so a restore does not run again
  // after the next test.
  restores.splice(0).forEach((restore) => restore());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Makes one storage call answer `ms` later. The mock's functions are jest.fn()s, which spyOn
 * would reuse and restoreAllMocks then strip of their behaviour, so the property is swapped.
 */
function slowDown(method: 'getAllKeys' | 'setItem', ms: number) {
  const storage = AsyncStorage as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  const original = storage[method];
  // The original call starts only after the delay, so a slowed setItem has written nothing until
  // `ms` have passed on the fake clock.
  storage[method] = (...args) =>
    new Promise((resolve) => setTimeout(resolve, ms)).then(() => original(...args));
  restores.push(() => (storage[method] = original));
}

const slider = (name: string) => screen.getByRole('adjustable', { name });
/**
 * The slider reports whole hundredths: a stored volume of 0.37 reads as 37 here.
 */
const sliderNow = (name: string) => slider(name).props.accessibilityValue.now;
const checkBox = (name: string) => screen.getByRole('checkbox', { name });
/**
 * A box that is not on the screen also gives false, so a false result does not prove that the box
 * exists.
 */
const isTicked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;
/**
 * The row's first text is its label and the second, at index 1, is the sound. The raw children are
 * returned, so a trailing space such as the one in "Rain Drops " survives.
 */
const soundShown = (row: string) =>
  within(screen.getByRole('button', { name: row }))
    .getAllByText(/./)
    .map((t) => t.props.children)[1];
/**
 * The default normalizer trims the text on screen, and a heading searched for with its outer
 * spaces would then not match.
 */
const exact = { normalizer: (text: string) => text };
// The bubble repeats the slider's value for the eye; screen readers hear the slider's own value.
const bubble = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

/**
 * Pairs a box's label with the field it controls in the stored record. The table also drives the
 * parameterised test below.
 */
const checkBoxes: [string, string][] = [
  ['Play in the Background ?', 'playDuringIncomingCall'],
  ['Play background music?', 'playBGM'],
  ['Play Chimes', 'playChimes'],
  ['Play breathing sounds?', 'playBreathingSound'],
  ['Play ending chime?', 'playEndSound'],
];

test('a fresh install shows the defaults and stores nothing until the page closes', async () => {
  const { user } = await openFromHome('Open Settings');

  expect(topTitle()).toBe('Settings');
  expect(lines).toContain('vol');
  for (const heading of [' Volume: ', ' Sounds: ', ' Playing options: ']) {
    expect(screen.getByText(heading, exact)).toBeOnTheScreen();
  }
  expect(['Breathe', 'Background', 'Chimes', 'End Chime'].map(sliderNow)).toEqual([
    80, 50, 100, 100,
  ]);
  expect(['BGM', 'Breathe', 'Chime', 'End Chime'].map(soundShown)).toEqual([
    'Background Music 1',
    'Sound 1',
    'chime 1',
    'chime 1',
  ]);
  expect(checkBoxes.map(([label]) => isTicked(label))).toEqual([false, false, true, true, true]);
  // Showing defaults must not write them. The record appears only after the page has been left.
  expect(await storedSettingsText()).toBeNull();

  await user.press(topBackButton());
  await settle();
  expect(await storedSettings()).toEqual(defaultSettingsValues());
});

test('"loading..." shows until the settings are read', async () => {
  // The page's read goes through getAllKeys, so delaying that call keeps the page in its loading
  // state for 3000 ms.
  slowDown('getAllKeys', 3000);
  await openFromHome('Open Settings');
  expect(screen.getByText('loading...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

  await settle(3000);
  expect(screen.queryByText('loading...')).toBeNull();
  expect(sliderNow('Breathe')).toBe(80);
});

test('dragging the Chimes slider to 0.37 shows 37 over the thumb; closing stores it', async () => {
  const { user } = await openFromHome('Open Settings');

  // The bubble appears when the slide starts, before the value has changed, so it first shows the
  // default of 100.
  await fireEvent(slider('Chimes'), 'slidingStart', 1);
  expect(bubble('100')).toBeOnTheScreen();
  // The slider's own snapping leaves float noise; the volume is kept in hundredths.
  await fireEvent(slider('Chimes'), 'valueChange', 0.37000000000000005);
  expect(bubble('37')).toBeOnTheScreen();
  expect(sliderNow('Chimes')).toBe(37);
  await fireEvent(slider('Chimes'), 'slidingComplete', 0.37000000000000005);
  expect(bubble('37')).toBeNull();
  // Ending the drag changes the page but not the store.
  expect(await storedSettingsText()).toBeNull();

  await user.press(topBackButton());
  await settle();
  const text = await storedSettingsText();
  // The comma directly after 0.37 matters: float noise such as 0.37000000000000005 would put more
  // digits there and fail the match.
  expect(text).toContain('"chimesVolume":0.37,');
  expect(await storedSettings()).toEqual({ ...defaultSettingsValues(), chimesVolume: 0.37 });

  // After a restart the value can only come from storage, so this covers the reading side as well.
  await restartApp();
  await user.press(screen.getByRole('button', { name: 'Open Settings' }));
  await settle();
  expect(sliderNow('Chimes')).toBe(37);
  expect(sliderNow('Breathe')).toBe(80);
});

test('screen-reader increments and decrements move a slider by one hundredth', async () => {
  await openFromHome('Open Settings');
  const act_ = (actionName: string) =>
    fireEvent(slider('Breathe'), 'accessibilityAction', { nativeEvent: { actionName } });

  await act_('increment');
  expect(sliderNow('Breathe')).toBe(81);
  // One step up and two down go 80, 81, 80, 79, which also crosses the starting value.
  await act_('decrement');
  await act_('decrement');
  expect(sliderNow('Breathe')).toBe(79);

  await systemBack();
  // toBe wants exactly 0.79, so rounding residue from repeated steps of 0.01 would fail here.
  expect((await storedSettings())?.breathingSoundVolume).toBe(0.79);
});

test.each(checkBoxes)('the check box "%s" flips %s and nothing else', async (label, field) => {
  const { user } = await openFromHome('Open Settings');
  const before = isTicked(label);

  await user.press(checkBox(label));
  expect(isTicked(label)).toBe(!before);
  await systemBack();

  const defaults = defaultSettingsValues();
  // The whole record is compared, so a box that also changed another field would be caught.
  // playBGM, for example, goes from false to true while the rest equals the defaults.
  expect(await storedSettings()).toEqual({ ...defaults, [field]: !defaults[field] });
});

describe('the voice guide and vibration', () => {
  // Settling first lets a pending write land, so a null result means that nothing was stored
  // rather than not yet.
  const storedOptions = async () => {
    await settle();
    return AsyncStorage.getItem('tessamura-morvi:playingOptions');
  };

  test('off by default, beside the record; Save stores them under their own key', async () => {
    const { user } = await openFromHome('Open Settings');
    expect(isTicked('Vibrate on each phase')).toBe(false);
    expect(isTicked('Voice guide')).toBe(false);
    expect(sliderNow('Voice Guide')).toBe(100);

    await user.press(checkBox('Voice guide'));
    // The voice guide is split in two: its switch goes into the separate options text, while its
    // volume of 0.37 goes into the settings record.
    await fireEvent(slider('Voice Guide'), 'valueChange', 0.37);
    await fireEvent(slider('Voice Guide'), 'slidingComplete', 0.37);
    expect(isTicked('Voice guide')).toBe(true);
    expect(await storedOptions()).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // The text is compared literally, so the order of the two keys counts too.
    expect(await storedOptions()).toBe('{"vibrate":false,"voice":true}');
    const settings = await storedSettings();
    // The record keeps its 21 keys, in their order; the volume is its reserved member.
    expect(Object.keys(settings ?? {})).toEqual(Object.keys(defaultSettingsValues()));
    expect(settings).toEqual({ ...defaultSettingsValues(), voiceGuideVolume: 0.37 });
  });

  test('closing stores them without Save; the next opening shows them', async () => {
    const { user } = await openFromHome('Open Settings');
    await user.press(checkBox('Vibrate on each phase'));
    // Leaving by the system back stores the options, although the same gesture discards a choice
    // in the sound picker.
    await systemBack();
    expect(await storedOptions()).toBe('{"vibrate":true,"voice":false}');

    await restartApp();
    await user.press(screen.getByRole('button', { name: 'Open Settings' }));
    await settle();
    expect(isTicked('Vibrate on each phase')).toBe(true);
    expect(isTicked('Voice guide')).toBe(false);
  });
});

test('Save waits for the store, then shows "Saved"; the page stays open', async () => {
  const { user } = await openFromHome('Open Settings');
  await user.press(checkBox('Play background music?'));

  // The delay is added after the page has opened, so it affects Save's write and not the opening.
  slowDown('setItem', 4000);
  await user.press(screen.getByRole('button', { name: 'Save' }));
  // 2000 of the 4000 ms have passed, so the write is still waiting. The next 3000 bring the total
  // to 5000, past the delay.
  await settle(2000);
  expect(screen.queryByText('Saved')).toBeNull();

  await settle(3000);
  expect(screen.getByText('Saved')).toBeOnTheScreen();
  expect((await storedSettings())?.playBGM).toBe(true);

  await user.press(screen.getByRole('button', { name: 'Ok' }));
  await settle();
  expect(screen.queryByText('Saved')).toBeNull();
  // Other log lines are filtered out, so this fixes the order of these two messages and shows that
  // the dialog was dismissed once.
  expect(lines.filter((l) => l === 'OnClcik' || l.startsWith('Dialog'))).toEqual([
    'OnClcik',
    'Dialog Dissmiss from callback',
  ]);
  expect(topTitle()).toBe('Settings');
  expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
});

test('Save, a change and back while Save waits: the later state is stored, no dialog', async () => {
  const { user } = await openFromHome('Open Settings');
  await fireEvent(slider('End Chime'), 'valueChange', 0.25);
  // Save is pressed at 0.25 and the slider then moves to 0.3 while the write waits. The stored
  // value tells which state won.
  slowDown('setItem', 2000);

  await user.press(screen.getByRole('button', { name: 'Save' }));
  // The controls stay usable while Save waits, and the page can be left.
  await fireEvent(slider('End Chime'), 'valueChange', 0.3);
  await act(async () => {
    await fireEvent.press(topBackButton());
  });
  // 5000 ms covers two writes of 2000 ms even if one waits for the other, so the value read below
  // is final.
  await settle(5000);

  expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
  expect(screen.queryByText('Saved')).toBeNull();
  expect((await storedSettings())?.endSoundVolume).toBe(0.3);
});

describe('choosing a sound', () => {
  async function openRow(row: string) {
    const utils = await openFromHome('Open Settings');
    await utils.user.press(screen.getByRole('button', { name: row }));
    await settle();
    return utils;
  }

  test('"Rain Drops " picked for BGM shows in the row, logs its path and is stored', async () => {
    const { user } = await openRow('BGM');
    expect(topTitle()).toBe('Select Background Music');

    await user.press(screen.getByRole('radio', { name: 'Rain Drops ' }));
    await settle();
    await user.press(topBackButton());
    await settle();

    expect(topTitle()).toBe('Settings');
    // The name keeps its trailing space on the way from the picker through the row to the record.
    expect(soundShown('BGM')).toBe('Rain Drops ');
    expect(lines).toContain('assets/bgm7rain.mp3');
    expect(lines).not.toContain('its null');

    await user.press(topBackButton());
    await settle();
    expect(await storedSettings()).toEqual({
      ...defaultSettingsValues(),
      bgmFilePath: 'assets/bgm7rain.mp3',
      bgmFileName: 'Rain Drops ',
    });
  });

  // The last column says whether "its null" is logged when no sound comes back: the BGM row logs
  // it and the End Chime row does not.
  test.each([
    ['BGM', 'header back, nothing tapped', 'Background Music 1', true],
    ['BGM', 'system back after a tap', 'Background Music 1', true],
    ['End Chime', 'header back, nothing tapped', 'chime 1', false],
    ['End Chime', 'system back after a tap', 'chime 1', false],
  ])('%s row, %s: no sound comes back', async (row, way, shown, logsNull) => {
    const { user } = await openRow(row);
    if (way === 'system back after a tap') {
      await user.press(screen.getAllByRole('radio')[2]);
      await settle();
      // Confirms that the tap really selected a row, so the unchanged name below is due to the
      // system back and not to a missed tap.
      expect(screen.getAllByRole('radio')[2]).toBeChecked();
      await systemBack();
    } else {
      await user.press(topBackButton());
      await settle();
    }

    expect(topTitle()).toBe('Settings');
    expect(soundShown(row)).toBe(shown);
    expect(lines.includes('its null')).toBe(logsNull);

    await systemBack();
    expect(await storedSettings()).toEqual(defaultSettingsValues());
  });

  test('the Breathe and Chime rows open their own kinds and keep what is picked', async () => {
    const { user } = await openRow('Breathe');
    expect(topTitle()).toBe('Select Breathe sound');
    await user.press(screen.getByRole('radio', { name: 'Sound 5' }));
    await settle();
    await user.press(topBackButton());
    await settle();

    await user.press(screen.getByRole('button', { name: 'Chime' }));
    await settle();
    expect(topTitle()).toBe('Select Chime');
    await user.press(screen.getByRole('radio', { name: 'chime 4' }));
    await settle();
    await user.press(topBackButton());
    await settle();

    expect(soundShown('Breathe')).toBe('Sound 5');
    expect(soundShown('Chime')).toBe('chime 4');
    // Chime and End Chime share the default "chime 1", so this shows that picking a sound for one
    // leaves the other alone.
    expect(soundShown('End Chime')).toBe('chime 1');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(await storedSettings()).toMatchObject({
      breathingSoundFilePath: 'assets/breathe5wind.mp3',
      breathingSoundFileName: 'Sound 5',
      chimeSoundFilePath: 'assets/chime4.mp3',
      chimeSoundFileName: 'chime 4',
      endSoundFilePath: 'assets/chime1.mp3',
    });
  });
});

describe('settings that cannot be read or have not been read', () => {
  // The second and third texts are valid JSON with the wrong kind of value: 1 where a volume needs
  // a decimal such as 0.5, and 0 where a flag needs true or false.
  test.each([
    ['not JSON', '{"bgmVolume":0.5,'],
    ['an integer volume', '{"bgmVolume":1}'],
    ['a number for a flag', '{"playBGM":0}'],
  ])('%s: "loading..." stays and closing stores nothing', async (_, text) => {
    await storeSettingsText(text);
    const { user } = await openFromHome('Open Settings');
    await settle(5000);

    expect(screen.getByText('loading...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await user.press(topBackButton());
    await settle();
    // The unreadable text must survive exactly as it was. Writing defaults on closing would
    // destroy what the user had stored.
    expect(await storedSettingsText()).toBe(text);
  });

  test('closing before the settings are read stores nothing, then or later', async () => {
    slowDown('getAllKeys', 3000);
    await openFromHome('Open Settings');
    await systemBack();
    // The read ends after 3000 ms, when the page is already gone. Waiting 5000 lets that late
    // result arrive and shows that it triggers no write.
    await settle(5000);

    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
    expect(await storedSettingsText()).toBeNull();
  });
});
