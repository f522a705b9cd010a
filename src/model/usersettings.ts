// The user's sound and playing choices, stored as one JSON text.
import { isJsonObject, isReal, real, type JsonObject, type JsonValue } from './json';

type FieldKind = 'real' | 'text' | 'flag';

/** The fields in the order of their JSON keys, with the JSON kind each must have. */
const fieldKinds = {
  bgmVolume: 'real',
  breathingSoundVolume: 'real',
  chimesVolume: 'real',
  voiceGuideVolume: 'real',
  endSoundVolume: 'real',
  bgmFilePath: 'text',
  breathingSoundFilePath: 'text',
  chimeSoundFilePath: 'text',
  endSoundFilePath: 'text',
  bgmFileName: 'text',
  breathingSoundFileName: 'text',
  chimeSoundFileName: 'text',
  endSoundFileName: 'text',
  playBGM: 'flag',
  playGuidance: 'flag',
  playBreathingSound: 'flag',
  playChimes: 'flag',
  playEndSound: 'flag',
  playInTheBackground: 'flag',
  playDuringIncomingCall: 'flag',
  preparationDuration: 'real',
} as const satisfies Record<string, FieldKind>;

export type UserSettingsKey = keyof typeof fieldKinds;

/** The JSON keys in their stored order. */
export const userSettingsKeys = Object.freeze(Object.keys(fieldKinds) as UserSettingsKey[]);

export class UserSettings {
  // Volumes are fractions, 1 being full volume. Nothing clamps them.
  bgmVolume = 0.5;
  breathingSoundVolume = 0.8;
  chimesVolume = 1.0;
  /** Carried and stored, not used. */
  voiceGuideVolume = 1.0;
  endSoundVolume = 1.0;
  bgmFilePath = 'assets/bgm1.mp3';
  breathingSoundFilePath = 'assets/breathe1.mp3';
  chimeSoundFilePath = 'assets/chime1.mp3';
  // By default the end chime is the first phase chime.
  endSoundFilePath = 'assets/chime1.mp3';
  // No trailing blank, unlike the catalogue's "Background Music 1 ".
  bgmFileName = 'Background Music 1';
  breathingSoundFileName = 'Sound 1';
  chimeSoundFileName = 'chime 1';
  endSoundFileName = 'chime 1';
  playBGM = false;
  /** Carried and stored, not used. */
  playGuidance = true;
  playBreathingSound = true;
  playChimes = true;
  playEndSound = true;
  /** Carried and stored, not used; the "Play in the Background ?" box sets playDuringIncomingCall. */
  playInTheBackground = false;
  /** Keep a practice run going when the app becomes inactive. */
  playDuringIncomingCall = false;
  /** Seconds of the preparation countdown. */
  preparationDuration = 5.0;

  #missingKeys: UserSettingsKey[] = [];

  /**
   * Keys that the stored text lacked (or held as null) when this record was read; those fields
   * hold their defaults. Empty for a record that was not read from a text.
   */
  get missingKeys(): readonly UserSettingsKey[] {
    return this.#missingKeys;
  }

  copy(): UserSettings {
    const other = new UserSettings();
    for (const key of userSettingsKeys) setField(other, key, this[key]);
    other.#missingKeys = [...this.#missingKeys];
    return other;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of userSettingsKeys) {
      const value = this[key];
      json[key] = fieldKinds[key] === 'real' ? real(value as number) : value;
    }
    return json;
  }

  /**
   * Builds the record from its JSON object. A missing or null key is not an error: that field
   * keeps its default and is listed in `missingKeys`. A value of the wrong JSON kind (1 or "1.0"
   * for a real, 0 for a flag) throws a TypeError naming the key.
   */
  static fromJson(json: unknown): UserSettings {
    if (!isJsonObject(json)) {
      throw new TypeError('UserSettings.fromJson: a JSON object is expected');
    }
    const settings = new UserSettings();
    for (const key of userSettingsKeys) {
      const v: JsonValue | undefined = Object.prototype.hasOwnProperty.call(json, key)
        ? json[key]
        : undefined;
      if (v === undefined || v === null) {
        settings.#missingKeys.push(key);
        continue;
      }
      setField(settings, key, readField(key, v));
    }
    return settings;
  }
}

function readField(key: UserSettingsKey, v: JsonValue): number | string | boolean {
  switch (fieldKinds[key]) {
    case 'real':
      if (isReal(v) && Number.isFinite(v.value)) return v.value;
      throw new TypeError(`UserSettings.fromJson: "${key}" must be a real number`);
    case 'text':
      if (typeof v === 'string') return v;
      throw new TypeError(`UserSettings.fromJson: "${key}" must be a string`);
    case 'flag':
      if (typeof v === 'boolean') return v;
      throw new TypeError(`UserSettings.fromJson: "${key}" must be a boolean`);
  }
}

function setField(settings: UserSettings, key: UserSettingsKey, value: number | string | boolean) {
  (settings as unknown as Record<UserSettingsKey, number | string | boolean>)[key] = value;
}

/** A fresh record holding every default. */
export function defaultUserSettings(): UserSettings {
  return new UserSettings();
}
