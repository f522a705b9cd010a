// The progressive techniques' growth, by technique uid, as one store for every screen and tab.
import type { WriteResult } from '../platform/preferences';
import type { ReportIfNotSaved } from './storeFailures';
import { KeyedTextStore } from './keyedTextStore';
import {
  progressionsFromText,
  progressionsKey,
  progressionsText,
  type PhaseSeconds,
  type Progression,
} from './progression';

export type Progressions = ReadonlyMap<string, Readonly<Progression>>;

function frozenMap(text: string | undefined): Progressions {
  const map = progressionsFromText(text);
  for (const p of map.values()) Object.freeze(p);
  return map;
}

export class ProgressionStore extends KeyedTextStore<Progressions> {
  constructor(reportIfNotSaved: ReportIfNotSaved) {
    super(progressionsKey, frozenMap, reportIfNotSaved);
  }

  /** The progression of `uid` as stored now (the store read again if it is open). */
  findNow(uid: string): Readonly<Progression> | undefined {
    this.refresh();
    return this.find(uid);
  }

  /** The progression of `uid`, if the technique is progressive. */
  find(uid: string): Readonly<Progression> | undefined {
    return this.getSnapshot().get(uid);
  }

  private async change(
    what: string,
    edit: (map: Map<string, Progression>) => boolean,
  ): Promise<WriteResult> {
    const map = new Map(await this.current());
    if (!edit(map)) return { ok: true };
    return this.write(map.size === 0 ? undefined : progressionsText(map), what);
  }

  /** Makes `uid` progressive with `p`, or plain with undefined. */
  set(uid: string, p: Progression | undefined): Promise<WriteResult> {
    return this.change('The growth of the technique', (map) => {
      if (p === undefined) return map.delete(uid);
      map.set(uid, { ...p });
      return true;
    });
  }

  /** The technique went: its growth goes with it. */
  remove(uid: string): Promise<WriteResult> {
    return this.set(uid, undefined);
  }

  /**
   * Keeps the lengths a practice reached, for the next one to start at; nothing when the
   * technique is not progressive (any more) or does not carry its lengths on.
   */
  keepReached(uid: string, reached: PhaseSeconds): Promise<WriteResult> {
    return this.change('The lengths your practice reached', (map) => {
      const p = map.get(uid);
      if (!p || !p.continueNext) return false;
      map.set(uid, { ...p, reached: { ...reached } });
      return true;
    });
  }

  /** Adds the growth of techniques that have none here (an imported file's); keeps the rest. */
  addMissing(entries: ReadonlyMap<string, Progression>): Promise<WriteResult> {
    return this.change('The growth of the imported techniques', (map) => {
      let added = false;
      for (const [uid, p] of entries) {
        if (map.has(uid)) continue;
        map.set(uid, { ...p });
        added = true;
      }
      return added;
    });
  }
}
