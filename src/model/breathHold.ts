// The breath-hold test's results: how long each hold lasted and when, kept under one key of their
// own, newest first.
import { zeroPad } from './zeroPad';
import { isoWithOffset } from './historyTime';
import type { ReportIfNotSaved } from './storeFailures';
import { KeyedTextStore } from './keyedTextStore';
import type { WriteResult } from '../platform/preferences';

export interface HoldResult {
  /** When the hold ended, as local time with its offset (as the practice history keeps it). */
  at: string;
  /** Whole milliseconds held. */
  ms: number;
}

export const breathHoldKey = 'breathHoldResults';

/** A hold shorter than this is no result. */
export const minHoldMs = 1000;

/** "M:SS" of whole seconds: 45 s gives 0:45, 75.9 s gives 1:15. */
export function holdText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${zeroPad(seconds % 60)}`;
}

export function holdResultOf(v: unknown): HoldResult | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const { at, ms } = v as Record<string, unknown>;
  if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) return undefined;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < minHoldMs) return undefined;
  return { at, ms };
}

/** Newest first; a damaged entry is left out, the others kept. */
export function holdResultsFromText(text: string | undefined): readonly HoldResult[] {
  if (text === undefined) return Object.freeze([]);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return Object.freeze([]);
  }
  if (!Array.isArray(value)) return Object.freeze([]);
  const results = value.flatMap((v) => {
    const r = holdResultOf(v);
    return r ? [Object.freeze(r)] : [];
  });
  return Object.freeze(sortNewestFirst(results));
}

function sortNewestFirst(results: HoldResult[]): HoldResult[] {
  return results.sort((a, b) => Date.parse(b.at) - Date.parse(a.at));
}

/** The longest hold (the newest of equals); undefined with none. */
export function bestResult(results: readonly HoldResult[]): HoldResult | undefined {
  let best: HoldResult | undefined;
  for (const r of results) if (!best || r.ms > best.ms) best = r;
  return best;
}

function sameResult(a: HoldResult, b: HoldResult): boolean {
  return a.at === b.at && a.ms === b.ms;
}

export class BreathHoldStore extends KeyedTextStore<readonly HoldResult[]> {
  constructor(reportIfNotSaved: ReportIfNotSaved) {
    super(breathHoldKey, holdResultsFromText, reportIfNotSaved);
  }

  private async change(
    what: string,
    edit: (results: HoldResult[]) => HoldResult[] | undefined,
  ): Promise<WriteResult> {
    const next = edit([...(await this.current())]);
    if (!next) return { ok: true };
    return this.write(next.length === 0 ? undefined : JSON.stringify(next), what);
  }

  /** Keeps a hold of `ms` that ended at `endedAt`; a hold under a second keeps nothing. */
  add(ms: number, endedAt: Date = new Date()): Promise<WriteResult> {
    const whole = Math.floor(ms);
    if (!(whole >= minHoldMs)) return Promise.resolve({ ok: true });
    const result = { at: isoWithOffset(endedAt.getTime()), ms: whole };
    return this.change('Your breath-hold result', (results) =>
      sortNewestFirst([result, ...results]),
    );
  }

  remove(result: HoldResult): Promise<WriteResult> {
    return this.change('Deleting the breath-hold result', (results) => {
      const i = results.findIndex((r) => sameResult(r, result));
      if (i < 0) return undefined;
      results.splice(i, 1);
      return results;
    });
  }

  /** Adds the results an imported file has and this phone lacks. */
  addMissing(incoming: readonly HoldResult[]): Promise<WriteResult> {
    return this.change('The imported breath-hold results', (results) => {
      const missing = incoming.filter((r) => !results.some((own) => sameResult(own, r)));
      return missing.length === 0 ? undefined : sortNewestFirst([...results, ...missing]);
    });
  }
}
