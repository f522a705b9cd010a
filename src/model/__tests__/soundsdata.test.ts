/*
 * Pins the contents of four fixed sound catalogues: names, paths, order and immutability. Names
 * and paths are compared literally, so even a blank at the end of a name counts, and the first
 * entry of each catalogue has to agree with the default settings.
 */
import { defaultUserSettings } from '../usersettings';
import { bgmSounds, breatheSounds, chimeSounds, endChimeSounds, Sound } from '../soundsdata';

const pairs = (list: readonly Sound[]) => list.map((s) => [s.name, s.path]);

test('the catalogues hold 7, 5, 10 and 10 sounds in order', () => {
  expect(pairs(bgmSounds)).toEqual([
    ['Background Music 1 ', 'assets/bgm1.mp3'],
    ['Background Music 2 ', 'assets/bgm2.mp3'],
    ['Background Music 3 ', 'assets/bgm3.mp3'],
    ['Background Music 4 ', 'assets/bgm4.mp3'],
    ['Morning Birds ', 'assets/bgm5morningbirds.mp3'],
    ['Night Forest ', 'assets/bgm6night.mp3'],
    ['Rain Drops ', 'assets/bgm7rain.mp3'],
  ]);
  expect(pairs(breatheSounds)).toEqual([
    ['Sound 1', 'assets/breathe1.mp3'],
    ['Sound 2', 'assets/breathe2.mp3'],
    ['Sound 3', 'assets/breathe3.mp3'],
    ['Sound 4', 'assets/breathe4.mp3'],
    ['Sound 5', 'assets/breathe5wind.mp3'],
  ]);
  expect(chimeSounds).toHaveLength(10);
  expect(chimeSounds[0]).toEqual(new Sound('chime 1', 'assets/chime1.mp3'));
  expect(chimeSounds[9]).toEqual(new Sound('chime 10', 'assets/chime10.mp3'));
  // Only the first and last entries are spelled out; the set of paths shows that none of the ten
  // repeats.
  expect(new Set(chimeSounds.map((s) => s.path)).size).toBe(10);
});

test('background music names end in exactly one blank, no other name does', () => {
  // The first pattern demands a final blank and the second rejects two, so 'Rain Drops ' passes,
  // while trimming it would fail.
  expect(bgmSounds.every((s) => / $/.test(s.name) && !/\s\s$/.test(s.name))).toBe(true);
  for (const s of [...breatheSounds, ...chimeSounds, ...endChimeSounds]) {
    expect(s.name).toBe(s.name.trim());
  }
});

test('the end chimes equal the chimes in a list and records of their own', () => {
  expect(pairs(endChimeSounds)).toEqual(pairs(chimeSounds));
  expect(endChimeSounds).not.toBe(chimeSounds);
  // Equal contents are not enough: a shared Sound object at the same position would fail here even
  // though the lists differ.
  endChimeSounds.forEach((s, i) => expect(s).not.toBe(chimeSounds[i]));
});

test('the catalogues and their sounds cannot change', () => {
  for (const list of [bgmSounds, breatheSounds, chimeSounds, endChimeSounds]) {
    expect(Object.isFrozen(list)).toBe(true);
    // Freezing a list does not freeze its elements, so each sound is checked too.
    expect(list.every((s) => Object.isFrozen(s))).toBe(true);
  }
});

test('each first entry has the default path of its kind', () => {
  const d = defaultUserSettings();
  // The catalogues and the default fields are matched by position; both arrays must keep the same
  // order.
  expect([bgmSounds, breatheSounds, chimeSounds, endChimeSounds].map((l) => l[0].path)).toEqual([
    d.bgmFilePath,
    d.breathingSoundFilePath,
    d.chimeSoundFilePath,
    d.endSoundFilePath,
  ]);
});
