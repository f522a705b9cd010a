// Stored state for the benchmarks' pages, written with the app's own records and JSON codec so
// that it reads back exactly as what the app stores. Bundled for Node by bench/app/fixtures.mjs.
import {
  dayTotals,
  makeSession,
  phoneCalendar,
  serialiseShard,
  sessionMonth,
  shardKey,
  type SessionRecord,
} from '../../src/model/history';
import { daysKey, monthDaysText } from '../../src/model/historyDays';
import { stringifyJson } from '../../src/model/json';
import { Technique, techniques } from '../../src/model/techniques';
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

/**
 * The store's values for a practice history of `count` sessions spread over the `years` before
 * `nowMs` (one shard per month, as the app writes them), made with the app's own records. The
 * spread is seeded, so every run of a benchmark reads the same history.
 */
export function historyValues(
  count: number,
  years: number,
  nowMs: number,
  /** Whether each month's day totals are kept beside it, as the app keeps them when it reads. */
  { days = true }: { days?: boolean } = {},
): Record<string, string> {
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const names = techniques.map((t) => ({ uid: t.uid, name: t.name }));
  const spanMs = years * 365.25 * 86_400_000;
  const byMonth = new Map<string, SessionRecord[]>();
  for (let i = 0; i < count; i += 1) {
    // Evenly through the span, each a little off its slot, the newest a few minutes ago.
    const startMs = nowMs - 600_000 - spanMs + (spanMs * (i + random() * 0.5)) / count;
    const technique = names[Math.floor(random() * names.length)];
    const practisedMs = Math.round(60_000 + random() * 1_500_000);
    const session = makeSession(
      {
        ...technique,
        startMs,
        endMs: startMs + practisedMs + 5_000,
        practisedMs,
        cycles: 1 + Math.floor(random() * 20),
        completed: random() < 0.7,
      },
      random,
    );
    const month = sessionMonth(session);
    const list = byMonth.get(month);
    if (list) list.push(session);
    else byMonth.set(month, [session]);
  }
  const values: Record<string, string> = {};
  // The totals count the days of this machine's time zone, which the browser shares.
  const zone = phoneCalendar.zone?.();
  for (const [month, list] of byMonth) {
    const text = serialiseShard(list);
    values[shardKey(month)] = text;
    if (days && zone !== undefined) {
      const totals = dayTotals(list, phoneCalendar);
      values[daysKey(month)] = monthDaysText(text, totals, zone);
    }
  }
  return values;
}
