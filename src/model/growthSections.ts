// The growth of progressive techniques and the breath-hold results in the export file: each a
// member of its own ("progressions", "breathHolds"). An import adds the growth of techniques the
// phone does not have yet (one it has keeps its own definition, plain or growing, as techniques
// do) and the results the phone lacks; it never takes anything away.
import { holdResultOf, type HoldResult } from './breathHold';
import type { DataSection } from './dataTransfer';
import { isJsonObject, numberValue, type JsonValue } from './json';
import { progressionOf, type Progression } from './progression';
import { appStores, type AppStores } from './appStores';

/** A value read from the file with its numbers as plain numbers. */
function plain(value: JsonValue): unknown {
  const n = numberValue(value);
  if (n !== undefined) return n;
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** Plain numbers are written as JavaScript writes them: 6, 0.5. */
function progressionJson(p: Readonly<Progression>): JsonValue {
  return JSON.parse(JSON.stringify(p)) as JsonValue;
}

/** The growth of techniques, over the stores `stores` gives when the section is used. */
export function progressionsSection(
  stores: () => Pick<AppStores, 'progressionStore' | 'techniqueStore'> = appStores,
): DataSection {
  return {
    member: 'progressions',
    label: 'growth of progressive techniques',
    async exportValue() {
      const progressions = stores().progressionStore;
      await progressions.start();
      const map = progressions.getSnapshot();
      if (map.size === 0) return undefined;
      const out: { [uid: string]: JsonValue } = {};
      for (const [uid, p] of map) out[uid] = progressionJson(p);
      return out;
    },
    async planImport(value) {
      if (!isJsonObject(value)) return { kind: 'left-out', why: 'not a list of techniques' };
      const { progressionStore: progressions, techniqueStore: techniques } = stores();
      await progressions.start();
      await techniques.start();
      const have = progressions.getSnapshot();
      const incoming = new Map<string, Progression>();
      let unreadable = 0;
      for (const [uid, entry] of Object.entries(value)) {
        const p = progressionOf(plain(entry));
        if (!p) unreadable += 1;
        // A technique the phone has keeps its own definition, plain or growing.
        else if (!have.has(uid) && !techniques.find(uid)) incoming.set(uid, p);
      }
      if (incoming.size === 0) {
        return unreadable > 0
          ? { kind: 'left-out', why: `${count(unreadable, 'entry', 'entries')} not readable` }
          : { kind: 'same' };
      }
      return {
        kind: 'change',
        summary: count(incoming.size, 'growing technique', 'growing techniques') + ' set',
        roomNeeded: JSON.stringify([...incoming]).length,
        apply: () => progressions.addMissing(incoming),
      };
    },
  };
}

/** The breath-hold results, over the store `stores` gives when the section is used. */
export function breathHoldsSection(
  stores: () => Pick<AppStores, 'breathHoldStore'> = appStores,
): DataSection {
  return {
    member: 'breathHolds',
    label: 'breath-hold results',
    async exportValue() {
      const holds = stores().breathHoldStore;
      await holds.start();
      const results = holds.getSnapshot();
      return results.length === 0
        ? undefined
        : results.map((r): JsonValue => ({ at: r.at, ms: r.ms }));
    },
    async planImport(value) {
      if (!Array.isArray(value)) return { kind: 'left-out', why: 'not a list of results' };
      const holds = stores().breathHoldStore;
      await holds.start();
      const have = holds.getSnapshot();
      const incoming: HoldResult[] = [];
      for (const item of value) {
        const r = holdResultOf(plain(item));
        const known = (list: readonly HoldResult[]) =>
          list.some((o) => r && o.at === r.at && o.ms === r.ms);
        if (r && !known(have) && !known(incoming)) incoming.push(r);
      }
      if (incoming.length === 0) return { kind: 'same' };
      return {
        kind: 'change',
        summary: count(incoming.length, 'breath-hold result', 'breath-hold results') + ' added',
        roomNeeded: JSON.stringify(incoming).length,
        apply: () => holds.addMissing(incoming),
      };
    },
  };
}
