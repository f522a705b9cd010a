/*
 * Checks that user settings are written in one exact text form, read back without loss, and
 * handled strictly or leniently depending on what is wrong with the input. A value of the wrong
 * kind throws, whereas a missing or null one takes its default and is noted in missingKeys. The
 * helpers go through real JSON text, since whole numbers must keep their decimal point to be
 * readable again.
 */
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../json';
import { defaultUserSettings, UserSettings, userSettingsKeys } from '../usersettings';

const defaultsText =
  '{"bgmVolume":0.5,"breathingSoundVolume":0.8,"chimesVolume":1.0,"voiceGuideVolume":1.0,' +
  '"endSoundVolume":1.0,"bgmFilePath":"assets/bgm1.mp3","breathingSoundFilePath":"assets/breathe1.mp3",' +
  '"chimeSoundFilePath":"assets/chime1.mp3","endSoundFilePath":"assets/chime1.mp3",' +
  '"bgmFileName":"Background Music 1","breathingSoundFileName":"Sound 1","chimeSoundFileName":"chime 1",' +
  '"endSoundFileName":"chime 1","playBGM":false,"playGuidance":true,"playBreathingSound":true,' +
  '"playChimes":true,"playEndSound":true,"playInTheBackground":false,"playDuringIncomingCall":false,' +
  '"preparationDuration":5.0}';

function readBack(s: UserSettings): UserSettings {
  return UserSettings.fromJson(parseJson(stringifyJson(s.toJson())));
}

/**
 * Changes one member of the defaults, given as JSON text so that '1' and '1.0' stay different;
 * undefined removes the member.
 */
function defaultsWith(key: string, raw: string | undefined): JsonObject {
  const json = parseJson(defaultsText);
  if (!isJsonObject(json)) throw new Error('fixture');
  if (raw === undefined) delete json[key];
  else json[key] = parseJson(raw);
  return json;
}

test('the defaults are written byte for byte, keys in table order', () => {
  expect(stringifyJson(defaultUserSettings().toJson())).toBe(defaultsText);
  // The key table fixes the order of the output, so a new setting has to be added to both the
  // table and the text above.
  expect(Object.keys(defaultUserSettings().toJson())).toEqual([...userSettingsKeys]);
  expect(userSettingsKeys).toHaveLength(21);
});

test('the defaults text reads back as the default record', () => {
  const back = UserSettings.fromJson(parseJson(defaultsText));
  expect(back).toEqual(defaultUserSettings());
  expect(back.missingKeys).toEqual([]);
});

// Callers change these records in place, so a shared default object would carry one caller's edits
// to the next.
test('each call gives a fresh default record', () => {
  const a = defaultUserSettings();
  a.bgmVolume = 0.1;
  expect(defaultUserSettings().bgmVolume).toBe(0.5);
});

// 0 and 1 are the risky cases: written without a decimal point they would be refused on reading,
// as '1' is further down.
test.each([
  ['all volumes 0.0', 0],
  ['all volumes 1.0', 1],
  ['slider values', 0.37],
])('%s round-trip and are written with a decimal point', (_, volume) => {
  const s = defaultUserSettings();
  s.bgmVolume = volume;
  s.breathingSoundVolume = volume;
  s.chimesVolume = volume;
  s.voiceGuideVolume = volume;
  s.endSoundVolume = volume;
  const text = stringifyJson(s.toJson());
  expect(text).toContain(`"bgmVolume":${volume === 0.37 ? '0.37' : `${volume}.0`},`);
  expect(readBack(s)).toEqual(s);
});

test('every field round-trips, including names with exact blanks and odd values', () => {
  const s = defaultUserSettings();
  // The blank at the end must survive, because with and without it these are two different names.
  s.bgmFileName = 'Background Music 1 ';
  s.bgmFilePath = 'assets/bgm7rain.mp3';
  s.playBGM = true;
  s.playDuringIncomingCall = true;
  s.preparationDuration = 2.5;
  s.chimesVolume = 1.7; // nothing clamps
  expect(readBack(s)).toEqual(s);
  expect(readBack(s).bgmFileName).toBe('Background Music 1 ');
  expect(readBack(defaultUserSettings()).bgmFileName).toBe('Background Music 1');
});

test.each([
  ['bgmVolume', '1'],
  ['bgmVolume', '"1.0"'],
  ['preparationDuration', '5'],
  ['playBGM', '0'],
  ['playBGM', '"true"'],
  ['bgmFileName', '1.0'],
  ['chimeSoundFilePath', '{}'],
  ['endSoundVolume', '[1.0]'],
])('%s written as %s throws a TypeError naming the key', (key, raw) => {
  expect(() => UserSettings.fromJson(defaultsWith(key, raw))).toThrow(TypeError);
  expect(() => UserSettings.fromJson(defaultsWith(key, raw))).toThrow(`"${key}"`);
});

test.each([
  ['missing', undefined],
  ['null', 'null'],
])('a %s voiceGuideVolume still gives a record with that field at its default', (_, raw) => {
  const json = defaultsWith('voiceGuideVolume', raw);
  // A second changed value shows that one absent key does not make the whole record fall back to
  // its defaults.
  json.bgmVolume = parseJson('0.25');
  const s = UserSettings.fromJson(json);
  expect(s.voiceGuideVolume).toBe(1.0);
  expect(s.bgmVolume).toBe(0.25);
  expect(s.missingKeys).toEqual(['voiceGuideVolume']);
});

test('an empty object gives the defaults with every key missing', () => {
  const s = UserSettings.fromJson({});
  // This passes although missingKeys holds all 21 keys here and none for the full text, so toEqual
  // does not take that list into account and it needs its own check.
  expect(s).toEqual(defaultUserSettings());
  expect(s.missingKeys).toEqual([...userSettingsKeys]);
});

// Only an empty object counts as all defaults; any other kind of JSON value, null included, is an
// error.
test.each(['[]', '"x"', '1.0', 'null'])('%s instead of an object throws', (raw) => {
  expect(() => UserSettings.fromJson(parseJson(raw))).toThrow(TypeError);
});

test('copy is a separate record with equal fields', () => {
  const s = defaultUserSettings();
  s.playChimes = false;
  const c = s.copy();
  expect(c).toEqual(s);
  // Changing the copy must leave the source as it was, so the two may not share their fields.
  c.playChimes = true;
  expect(s.playChimes).toBe(false);
});
