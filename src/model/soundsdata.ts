// The fixed choice of sounds for each sound kind, in the order the sound picker lists them.

export type SoundKind = 'bgm' | 'breathe' | 'chime' | 'endchime';

export class Sound {
  constructor(
    /** Display name, shown in the picker and, once chosen, on the settings screen. */
    readonly name: string,
    /** Asset path of the audio file. */
    readonly path: string,
  ) {
    Object.freeze(this);
  }
}

function catalogue(entries: readonly (readonly [string, string])[]): readonly Sound[] {
  return Object.freeze(entries.map(([name, path]) => new Sound(name, path)));
}

// The background music names end in one blank; the default name in the settings has none.
export const bgmSounds = catalogue([
  ['Background Music 1 ', 'assets/bgm1.mp3'],
  ['Background Music 2 ', 'assets/bgm2.mp3'],
  ['Background Music 3 ', 'assets/bgm3.mp3'],
  ['Background Music 4 ', 'assets/bgm4.mp3'],
  ['Morning Birds ', 'assets/bgm5morningbirds.mp3'],
  ['Night Forest ', 'assets/bgm6night.mp3'],
  ['Rain Drops ', 'assets/bgm7rain.mp3'],
]);

export const breatheSounds = catalogue([
  ['Sound 1', 'assets/breathe1.mp3'],
  ['Sound 2', 'assets/breathe2.mp3'],
  ['Sound 3', 'assets/breathe3.mp3'],
  ['Sound 4', 'assets/breathe4.mp3'],
  ['Sound 5', 'assets/breathe5wind.mp3'],
]);

const chimes = Array.from(
  { length: 10 },
  (_, i) => [`chime ${i + 1}`, `assets/chime${i + 1}.mp3`] as const,
);

export const chimeSounds = catalogue(chimes);

/** The same sounds as `chimeSounds`, in a list and records of its own. */
export const endChimeSounds = catalogue(chimes);
