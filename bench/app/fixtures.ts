// Stored state for the benchmarks' pages, written with the app's own records and JSON codec so
// that it reads back exactly as what the app stores. Bundled for Node by bench/app/fixtures.mjs.
import { stringifyJson } from '../../src/model/json';
import { Technique } from '../../src/model/techniques';
import { defaultUserSettings, type UserSettings } from '../../src/model/usersettings';

// The store's keys (src/model/storedState.ts); that module is not imported here because it
// brings the native preference store with it.
const userTechniquesKey = 'userTechniques';
const userSettingsKey = 'meditationUserSettings';

export interface TechniqueSpec {
  name: string;
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
  cycles: number;
  timePracticed?: number;
}

/**
 * The store's values (keys without the app's prefix) for the user's own techniques `techniques`,
 * in that order, and settings that differ from the defaults by `settings`.
 */
export function storedValues(
  techniques: TechniqueSpec[],
  settings: Partial<Record<keyof UserSettings, number | string | boolean>> = {},
): Record<string, string> {
  const values: Record<string, string> = {};
  const keys: string[] = [];
  for (const wanted of techniques) {
    const t = new Technique(
      wanted.name,
      wanted.inhale,
      wanted.retain,
      wanted.exhale,
      wanted.sustain,
      wanted.timePracticed ?? 0,
      wanted.cycles,
    );
    keys.push(t.uid);
    values[t.uid] = stringifyJson(t.toJson());
  }
  values[userTechniquesKey] = JSON.stringify(keys);
  const userSettings = Object.assign(defaultUserSettings(), settings);
  values[userSettingsKey] = stringifyJson(userSettings.toJson());
  return values;
}
