/*
 * Checks that out-of-range numbers in technique and settings records are brought back within
 * limits. Both repair functions follow one contract: a damaged record yields a corrected copy and
 * stays untouched itself, while a record already in range is returned as the same object. Some
 * cases pass through the stored JSON text first, to cover reading and repairing together.
 */
import { parseJson, stringifyJson } from '../json';
import {
  maxPreparationSeconds,
  maxTimePracticedMs,
  repairTechnique,
  repairUserSettings,
} from '../repair';
import { box, Technique, techniques } from '../techniques';
import { defaultUserSettings, UserSettings } from '../usersettings';

/**
 * Starts from values that are all in range, so a test's changes are the only possible reason for a
 * repair.
 */
function technique(changes: Partial<Technique>): Technique {
  return Object.assign(new Technique('Calm', 4, 2, 6, 0, 1234.5, 10), changes);
}

describe('repairTechnique', () => {
  test.each([
    ['cycles 1e15', { cycles: 1e15 }, { cycles: 99 }],
    ['cycles 0', { cycles: 0 }, { cycles: 1 }],
    ['cycles -3', { cycles: -3 }, { cycles: 1 }],
    ['a time of 1e300 ms', { timePracticed: 1e300 }, { timePracticed: maxTimePracticedMs }],
    ['a negative time', { timePracticed: -5 }, { timePracticed: 0 }],
    ['an inhale of 1e9 s', { inhale: 1e9 }, { inhale: 99.9 }],
    ['an inhale of 0 s', { inhale: 0 }, { inhale: 0.1 }],
    ['a negative exhale', { exhale: -1 }, { exhale: 0.1 }],
    ['a retain of 100 s', { retain: 100 }, { retain: 99.9 }],
    ['a negative sustain', { sustain: -0.5 }, { sustain: 0 }],
    ['a NaN inhale', { inhale: NaN }, { inhale: 0.1 }],
    ['an infinite sustain', { sustain: Infinity }, { sustain: 99.9 }],
    [
      'every value at once',
      {
        inhale: 1e308,
        retain: -1,
        exhale: 1e308,
        sustain: 1e308,
        cycles: 1e15,
        timePracticed: 1e300,
      },
      {
        inhale: 99.9,
        retain: 0,
        exhale: 99.9,
        sustain: 99.9,
        cycles: 99,
        timePracticed: maxTimePracticedMs,
      },
    ],
  ])('%s is brought within range in a copy', (_what, damage, repaired) => {
    const damaged = technique({ description: 'kept', ...damage });
    // A copy taken before the call reveals whether the repair wrote into its argument.
    const before = damaged.copy();
    const result = repairTechnique(damaged);
    expect(result).not.toBe(damaged);
    expect(result).toBeInstanceOf(Technique);
    // The layers apply left to right and the repaired values win: cycles goes from 10 to 1e15 to
    // 99. Fields outside the damage must equal the starting record.
    expect(result).toEqual(Object.assign(technique({ description: 'kept' }), damage, repaired));
    expect(damaged).toEqual(before);
  });

  test.each([
    [
      'the form minimum',
      technique({ inhale: 0.1, retain: 0, exhale: 0.1, sustain: 0, cycles: 1, timePracticed: 0 }),
    ],
    [
      'the form maximum',
      technique({ inhale: 99.9, retain: 99.9, exhale: 99.9, sustain: 99.9, cycles: 99 }),
    ],
    ['a fraction of a millisecond practised', technique({ timePracticed: 0.25 })],
    ...techniques.map((t): [string, Technique] => [t.name, t as Technique]),
  ])('%s is in range: the same record comes back', (_what, t) => {
    // Identity matters here, not just equality: a caller can compare references to learn whether
    // anything was repaired. The built-in techniques run through the same check, so their own
    // values must lie within the limits.
    expect(repairTechnique(t)).toBe(t);
  });

  test('a damaged stored text, read and repaired, keeps its name and description', () => {
    const text = box.copy().toJson();
    // Editing the text works because box writes its cycles as the integer 25 and its time as the
    // real 0.0. The replacements keep those number forms, so reading succeeds and the bad values
    // reach the repair. Had a replacement missed its target, the expected 99 or maximum time would
    // not appear.
    const damaged = Technique.fromJson(
      parseJson(
        stringifyJson(text)
          .replace('"cycles":25', '"cycles":1000000000000000')
          .replace('"timePracticed":0.0', '"timePracticed":1.0e300'),
      ),
    );
    const repaired = repairTechnique(damaged);
    expect(repaired).toMatchObject({ name: 'Box', cycles: 99, timePracticed: maxTimePracticedMs });
    expect(repaired.description).toBe(box.description);
    expect(repaired.uid).toBe('box');
  });
});

describe('repairUserSettings', () => {
  function settings(changes: Partial<UserSettings>): UserSettings {
    return Object.assign(defaultUserSettings(), changes);
  }

  // NaN has no nearest limit, so each field has its own replacement: 1 for the end sound, 0.8 for
  // the breathing sound and 5 for the preparation. Other values move to the limit they crossed,
  // such as 1.01 to 1.
  test.each([
    ['bgmVolume', -5, 0],
    ['bgmVolume', 1e308, 1],
    ['breathingSoundVolume', 1.01, 1],
    ['chimesVolume', -0.01, 0],
    ['voiceGuideVolume', 7, 1],
    ['endSoundVolume', NaN, 1],
    ['breathingSoundVolume', NaN, 0.8],
    ['preparationDuration', 1e9, maxPreparationSeconds],
    ['preparationDuration', -5, 0],
    ['preparationDuration', NaN, 5],
  ] as const)('%s of %d becomes %d, in a copy', (key, damaged, repaired) => {
    // The flag and the file name are not numbers to clamp; they must survive the copy exactly,
    // including the name's trailing blank.
    const record = settings({ [key]: damaged, playBGM: true, bgmFileName: 'Rain Drops ' });
    const result = repairUserSettings(record);
    expect(result).not.toBe(record);
    expect(result).toBeInstanceOf(UserSettings);
    expect(result).toEqual(
      settings({ [key]: repaired, playBGM: true, bgmFileName: 'Rain Drops ' }),
    );
    // The comparison uses Object.is, so it also holds for the NaN rows.
    expect(record[key]).toBe(damaged);
  });

  test.each([
    ['the defaults', defaultUserSettings()],
    [
      'every volume at 0',
      settings({
        bgmVolume: 0,
        breathingSoundVolume: 0,
        chimesVolume: 0,
        voiceGuideVolume: 0,
        endSoundVolume: 0,
      }),
    ],
    [
      'every volume at 1 and no preparation',
      settings({ bgmVolume: 1, breathingSoundVolume: 1, preparationDuration: 0 }),
    ],
    ['a slider value', settings({ chimesVolume: 0.37 })],
  ])('%s: the same record comes back', (_what, record) => {
    expect(repairUserSettings(record)).toBe(record);
  });

  test('the keys a stored text lacked are still known after a repair', () => {
    const json = defaultUserSettings().toJson();
    delete json.voiceGuideVolume;
    // The missing key gets noted while reading, and the volume of -5.0 then forces a repair.
    // Without that second damage the same record would come back and the copying of missingKeys
    // would go untested.
    const read = UserSettings.fromJson(
      parseJson(stringifyJson(json).replace('"bgmVolume":0.5', '"bgmVolume":-5.0')),
    );
    const repaired = repairUserSettings(read);
    expect(repaired.bgmVolume).toBe(0);
    expect(repaired.missingKeys).toEqual(['voiceGuideVolume']);
  });
});
