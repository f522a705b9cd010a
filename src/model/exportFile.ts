// The file the user exports to keep their data (a new phone, a backup) and imports again.
//
// One JSON object: "format" (always "tessamura-morvi-export"), "version" (an integer, 1 for this
// layout), "exportedAt", "techniques" (the user's own techniques as stored, totals included),
// "totals" (the time practised of every technique, built-in or not, by uid), "settings" (the
// settings as stored, or null) and "sessions" (the practice history, newest first).
//
// Importing merges; it never takes anything away. Techniques go by uid: one the phone already has
// keeps its definition and ends with the larger of the two totals, one it lacks is added with the
// file's total. Sessions go by id, so none is ever doubled. The file's settings replace the
// phone's only when the user agrees. A file that is not ours, comes from a newer version, is
// damaged or is over 20 MB is refused as a whole, before anything is written. Importing the same
// file twice changes nothing the second time.
import {
  int,
  isInt,
  isJsonObject,
  isReal,
  parseJson,
  real,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';
import { isoWithOffset, readSession, sessionJson, type SessionRecord } from './history';
import { Technique } from './techniques';
import { UserSettings } from './usersettings';

export const exportFormat = 'tessamura-morvi-export';
export const exportVersion = 1;
export const maxImportBytes = 20 * 1024 * 1024;

/** What an export file holds. */
export interface ExportContents {
  /** The user's own techniques, each with its total. */
  techniques: readonly Technique[];
  /** Time practised by technique uid, of every technique. */
  totals: ReadonlyMap<string, number>;
  settings: UserSettings | undefined;
  sessions: readonly SessionRecord[];
  /** Members of other kinds of data, by member name, as the file holds them. */
  sections?: ReadonlyMap<string, JsonValue>;
}

/** The members this module reads itself; any other is a section. */
const ownMembers = new Set([
  'format',
  'version',
  'exportedAt',
  'techniques',
  'totals',
  'settings',
  'sessions',
]);

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "tessamura-morvi-2026-12-19.json", the date being the phone's local date. */
export function exportFileName(now: Date = new Date()): string {
  return `tessamura-morvi-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** The file's text. The sessions are written with the plain JSON writer: there may be many. */
export function writeExportFile(contents: ExportContents, exportedAtMs = Date.now()): string {
  const totals: JsonObject = {};
  for (const [uid, ms] of contents.totals) totals[uid] = real(ms);
  const head: JsonObject = {
    format: exportFormat,
    version: int(exportVersion),
    exportedAt: isoWithOffset(exportedAtMs),
    techniques: contents.techniques.map((t) => t.toJson()),
    totals,
    settings: contents.settings ? contents.settings.toJson() : null,
  };
  for (const [name, value] of contents.sections ?? []) {
    if (!ownMembers.has(name)) head[name] = value;
  }
  const text = stringifyJson(head);
  const sessions = JSON.stringify(contents.sessions.map(sessionJson));
  return `${text.slice(0, -1)},"sessions":${sessions}}`;
}

export type RefusalReason = 'not-ours' | 'newer' | 'damaged' | 'too-large';

export type ReadResult =
  { ok: true; contents: ExportContents } | { ok: false; reason: RefusalReason; detail?: string };

/** What the refusal dialog says, by reason. */
export const refusalTexts: Record<RefusalReason, string> = {
  'not-ours': 'This file is not a Tessamura Morvi export.',
  newer: 'This file was made by a newer version of the app. Update the app, then import it again.',
  damaged: 'This file is damaged and cannot be read. Nothing was changed.',
  'too-large': 'This file is larger than 20 MB, which no export of this app reaches.',
};

function damaged(detail: string): ReadResult {
  return { ok: false, reason: 'damaged', detail };
}

function member(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Reads an export file's text. `sizeBytes` is the file's size where the platform gives it; a
 * file over 20 MB is refused without being read.
 */
export function readExportFile(text: string, sizeBytes: number = text.length): ReadResult {
  if (sizeBytes > maxImportBytes || text.length > maxImportBytes) {
    return { ok: false, reason: 'too-large' };
  }
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch (e) {
    // Text that is not JSON at all is somebody else's file; broken JSON that starts like ours is
    // a damaged export.
    return text.includes(`"${exportFormat}"`)
      ? damaged(reason(e))
      : { ok: false, reason: 'not-ours', detail: reason(e) };
  }
  if (!isJsonObject(json) || member(json, 'format') !== exportFormat) {
    return { ok: false, reason: 'not-ours' };
  }
  const version = member(json, 'version');
  if (!isInt(version) || version.value < 1) return damaged('"version" must be a whole number');
  if (version.value > exportVersion) return { ok: false, reason: 'newer' };

  const techniqueList = member(json, 'techniques');
  if (!Array.isArray(techniqueList)) return damaged('"techniques" must be a list');
  const techniques: Technique[] = [];
  const uids = new Set<string>();
  for (const [index, item] of techniqueList.entries()) {
    let technique: Technique;
    try {
      technique = Technique.fromJson(item);
    } catch (e) {
      return damaged(`technique ${index}: ${reason(e)}`);
    }
    if (technique.uid === '' || uids.has(technique.uid)) {
      return damaged(`technique ${index}: its name is empty or taken`);
    }
    if (!(technique.timePracticed >= 0)) return damaged(`technique ${index}: negative total`);
    uids.add(technique.uid);
    techniques.push(technique);
  }

  const totalsJson = member(json, 'totals');
  if (!isJsonObject(totalsJson)) return damaged('"totals" must be an object');
  const totals = new Map<string, number>();
  for (const [uid, value] of Object.entries(totalsJson)) {
    if (!isReal(value) || !Number.isFinite(value.value) || value.value < 0) {
      return damaged(`total of "${uid}" must be a real number of 0 or more`);
    }
    totals.set(uid, value.value);
  }

  const settingsJson = member(json, 'settings');
  let settings: UserSettings | undefined;
  if (settingsJson !== null && settingsJson !== undefined) {
    try {
      settings = UserSettings.fromJson(settingsJson);
    } catch (e) {
      return damaged(`settings: ${reason(e)}`);
    }
  }

  const sessionList = member(json, 'sessions');
  if (!Array.isArray(sessionList)) return damaged('"sessions" must be a list');
  const sessions: SessionRecord[] = [];
  for (const [index, item] of sessionList.entries()) {
    const session = readSession(item);
    if (typeof session === 'string') return damaged(`session ${index}: ${session}`);
    sessions.push(session);
  }
  const sections = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(json)) {
    if (!ownMembers.has(name)) sections.set(name, value);
  }
  return { ok: true, contents: { techniques, totals, settings, sessions, sections } };
}

/** What the phone holds now, as far as a merge needs it. */
export interface CurrentData {
  /** Every stored technique's uid and total, built-in or not. */
  totals: ReadonlyMap<string, number>;
  /** The settings in force. */
  settings: UserSettings;
  sessionIds: ReadonlySet<string>;
}

export interface ImportPlan {
  /** Techniques the phone lacks, with the file's totals, in the file's order. */
  newTechniques: Technique[];
  /** Techniques the phone has whose total the file's exceeds: the new, larger total. */
  raisedTotals: { uid: string; timePracticed: number }[];
  /** Sessions the phone lacks, each id once. */
  sessions: SessionRecord[];
  /** The file's settings when they differ from those in force (applied only if the user agrees). */
  settings: UserSettings | undefined;
}

export function sameSettings(a: UserSettings, b: UserSettings): boolean {
  return stringifyJson(a.toJson()) === stringifyJson(b.toJson());
}

/** What importing `file` into `current` changes; pure. */
export function planImport(current: CurrentData, file: ExportContents): ImportPlan {
  const plan: ImportPlan = {
    newTechniques: [],
    raisedTotals: [],
    sessions: [],
    settings: undefined,
  };
  const fileTotal = (uid: string, fallback: number) => file.totals.get(uid) ?? fallback;
  const defined = new Set<string>();

  for (const technique of file.techniques) {
    const uid = technique.uid;
    defined.add(uid);
    const total = fileTotal(uid, technique.timePracticed);
    const have = current.totals.get(uid);
    if (have === undefined) {
      const added = technique.copy();
      added.timePracticed = total;
      added.description = undefined;
      plan.newTechniques.push(added);
    } else if (total > have) {
      plan.raisedTotals.push({ uid, timePracticed: total });
    }
  }
  // Totals of techniques the file does not define (the built-in ones): only raised, never added.
  for (const [uid, total] of file.totals) {
    if (defined.has(uid)) continue;
    const have = current.totals.get(uid);
    if (have !== undefined && total > have) plan.raisedTotals.push({ uid, timePracticed: total });
  }

  const seen = new Set(current.sessionIds);
  for (const session of file.sessions) {
    if (seen.has(session.id)) continue;
    seen.add(session.id);
    plan.sessions.push(session);
  }

  if (file.settings && !sameSettings(file.settings, current.settings)) {
    plan.settings = file.settings;
  }
  return plan;
}

export function isEmptyPlan(plan: ImportPlan): boolean {
  return (
    plan.newTechniques.length === 0 &&
    plan.raisedTotals.length === 0 &&
    plan.sessions.length === 0 &&
    plan.settings === undefined
  );
}
