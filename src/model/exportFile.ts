// The file the user exports to keep their data (a new phone, a backup) and imports again.
//
// One JSON object: "format" (always "tessamura-morvi-export"), "version" (an integer, 1 for this
// layout), "exportedAt", "techniques" (the user's own techniques as stored, totals included),
// "totals" (the time practised of every technique, built-in or not, by uid), "settings" (the
// settings as stored, or null) and "sessions" (the practice history, newest first).
//
// Importing merges; it never takes anything away. Sessions go by id, so none is ever doubled.
// Techniques go by uid: one the phone lacks is added, one it has keeps its definition. A total
// takes the other phone's sessions once: it becomes the phone's own total plus the time of the
// sessions the import adds, or the file's total if that is larger, and never less than the sum of
// its sessions, so Statistics and History agree after any merge. The file's settings replace the
// phone's only when the user agrees. Values are brought within the app's bounds before they are
// compared or stored, so importing the same file twice changes nothing the second time.
//
// A file that is not ours, comes from a newer version, is over 20 MB or whose layout is broken is
// refused as a whole, before anything is written. Within a readable file, an entry the app could
// not have written (a technique whose name the form would refuse, a session no real practice
// could leave) is left out on its own, and the outcome says which and why.
//
// Other kinds of stored data ride along as members of their own beside these ("sections", see
// dataTransfer): an importer that does not know a member passes it over.
import { zeroPad } from './zeroPad';
import { errorMessage } from '../platform/errors';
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
import {
  implausibleSession,
  isoWithOffset,
  overlongSession,
  readSession,
  sessionJson,
  shardEntry,
  type SessionRecord,
} from './history';
import { maxTimePracticedMs, repairTechnique, repairUserSettings } from './repair';
import { comparableName, hasHiddenCharacters, hiddenCharactersShown } from './techniqueNames';
import { Technique, techniques as builtInTechniques } from './techniques';
import { UserSettings } from './usersettings';

export const exportFormat = 'tessamura-morvi-export';
export const exportVersion = 1;
/** The largest file an import reads: 20 MB, far more than any export of this app reaches. */
export const maxImportBytes = 20 * 1024 * 1024;

/** Whether `sizeBytes` (undefined where the platform does not say) is over the import limit. */
export function overImportLimit(sizeBytes: number | undefined): boolean {
  return sizeBytes !== undefined && sizeBytes > maxImportBytes;
}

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

/** "tessamura-morvi-2026-12-19.json", the date being the phone's local date. */
export function exportFileName(now: Date = new Date()): string {
  return `tessamura-morvi-${now.getFullYear()}-${zeroPad(now.getMonth() + 1)}-${zeroPad(now.getDate())}.json`;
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

/**
 * An entry of a readable file that the import leaves out, and why: for a session what it has
 * ("a session with ..."), for the others a clause ("its name holds hidden characters").
 */
export interface LeftOut {
  kind: 'technique' | 'total' | 'settings' | 'session' | 'section';
  /** The technique's name, the total's uid, the section's label; absent for a session. */
  name?: string;
  why: string;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The entries left out, in a sentence: "Left out: the technique “Ｂｏｘ” (...); 2 sessions with ...". */
export function leftOutText(leftOut: readonly LeftOut[]): string {
  if (leftOut.length === 0) return '';
  const parts: string[] = [];
  const sessions = new Map<string, number>();
  for (const entry of leftOut) {
    switch (entry.kind) {
      case 'session':
        sessions.set(entry.why, (sessions.get(entry.why) ?? 0) + 1);
        break;
      case 'technique':
        parts.push(
          entry.name === undefined
            ? `a technique (${entry.why})`
            : `the technique “${hiddenCharactersShown(entry.name)}” (${entry.why})`,
        );
        break;
      case 'total':
        parts.push(`the total of “${hiddenCharactersShown(entry.name ?? '')}” (${entry.why})`);
        break;
      case 'settings':
        parts.push(`the settings (${entry.why})`);
        break;
      case 'section':
        parts.push(`the ${entry.name ?? ''} (${entry.why})`);
        break;
    }
  }
  for (const [why, n] of sessions) parts.push(`${plural(n, 'session', 'sessions')} with ${why}`);
  // A file of thousands of damaged entries still gives a dialog that fits.
  const shown = parts.slice(0, 6);
  if (parts.length > shown.length) shown.push(`${parts.length - shown.length} more`);
  return `Left out: ${shown.join('; ')}.`;
}

export type ReadResult =
  | { ok: true; contents: ExportContents; leftOut: LeftOut[] }
  | { ok: false; reason: RefusalReason; detail?: string };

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

/** A total brought within the bounds a stored total keeps. */
function boundedTotal(ms: number): number {
  return Math.min(maxTimePracticedMs, Math.max(0, ms));
}

const builtInUids = new Set(builtInTechniques.map((t) => t.uid));

/**
 * Reads an export file's text. `sizeBytes` is the file's size where the platform gives it; a
 * file over 20 MB is refused without being read. `nowMs` is this phone's clock, for sessions
 * that claim to lie in the future.
 */
export function readExportFile(
  text: string,
  sizeBytes: number = text.length,
  nowMs: number = Date.now(),
): ReadResult {
  if (overImportLimit(sizeBytes) || overImportLimit(text.length)) {
    return { ok: false, reason: 'too-large' };
  }
  let json: JsonValue;
  try {
    json = parseJson(text);
  } catch (e) {
    // Text that is not JSON at all is somebody else's file; broken JSON that starts like ours is
    // a damaged export.
    return text.includes(`"${exportFormat}"`)
      ? damaged(errorMessage(e))
      : { ok: false, reason: 'not-ours', detail: errorMessage(e) };
  }
  if (!isJsonObject(json) || member(json, 'format') !== exportFormat) {
    return { ok: false, reason: 'not-ours' };
  }
  const version = member(json, 'version');
  if (!isInt(version) || version.value < 1) return damaged('"version" must be a whole number');
  if (version.value > exportVersion) return { ok: false, reason: 'newer' };

  const techniqueList = member(json, 'techniques');
  if (!Array.isArray(techniqueList)) return damaged('"techniques" must be a list');
  const totalsJson = member(json, 'totals');
  if (!isJsonObject(totalsJson)) return damaged('"totals" must be an object');
  const sessionList = member(json, 'sessions');
  if (!Array.isArray(sessionList)) return damaged('"sessions" must be a list');

  const leftOut: LeftOut[] = [];
  const techniques: Technique[] = [];
  // Names compared as the form compares them: two that look alike count as one.
  const names = new Set<string>();
  for (const item of techniqueList) {
    let technique: Technique;
    try {
      technique = Technique.fromJson(item);
    } catch {
      const name = isJsonObject(item) ? member(item, 'name') : undefined;
      leftOut.push({
        kind: 'technique',
        ...(typeof name === 'string' ? { name } : {}),
        why: 'it cannot be read',
      });
      continue;
    }
    const problem = nameProblem(technique.name, names);
    if (problem) {
      leftOut.push({ kind: 'technique', name: technique.name, why: problem });
      continue;
    }
    names.add(comparableName(technique.uid));
    techniques.push(repairTechnique(technique));
  }

  const totals = new Map<string, number>();
  for (const [uid, value] of Object.entries(totalsJson)) {
    if (!isReal(value) || !Number.isFinite(value.value) || value.value < 0) {
      leftOut.push({ kind: 'total', name: uid, why: 'it is not a time' });
      continue;
    }
    totals.set(uid, boundedTotal(value.value));
  }

  const settingsJson = member(json, 'settings');
  let settings: UserSettings | undefined;
  if (settingsJson !== null && settingsJson !== undefined) {
    try {
      settings = repairUserSettings(UserSettings.fromJson(settingsJson));
    } catch {
      leftOut.push({ kind: 'settings', why: 'they cannot be read' });
    }
  }

  const sessions: SessionRecord[] = [];
  for (const item of sessionList) {
    const session = readSession(item);
    if (typeof session !== 'string') {
      const problem = implausibleSession(session, nowMs);
      if (problem === undefined) sessions.push(session);
      else leftOut.push({ kind: 'session', why: problem });
    } else {
      const why =
        session === overlongSession
          ? 'a time longer than anyone can practise'
          : 'a field that cannot be read';
      leftOut.push({ kind: 'session', why });
    }
  }

  const sections = new Map<string, JsonValue>();
  for (const [name, value] of Object.entries(json)) {
    if (!ownMembers.has(name)) sections.set(name, value);
  }
  return { ok: true, contents: { techniques, totals, settings, sessions, sections }, leftOut };
}

/**
 * Why a technique name is one the add-technique form would refuse, given the names (in their
 * comparable form) already taken, or undefined when it would take it. A name of blanks only is
 * the form's too: it is stored under the empty key.
 */
function nameProblem(name: string, taken: ReadonlySet<string>): string | undefined {
  if (name.length === 0) return 'it has no name';
  if (hasHiddenCharacters(name)) return 'its name holds hidden characters';
  const alike = comparableName(name);
  for (const uid of builtInUids) {
    if (comparableName(uid) === alike) return 'a built-in technique has that name';
  }
  if (taken.has(alike)) return 'its name looks like that of another technique';
  return undefined;
}

/** What the phone holds now, as far as a merge needs it. */
export interface CurrentData {
  /** Every stored technique's uid and total, built-in or not. */
  totals: ReadonlyMap<string, number>;
  /** The settings in force. */
  settings: UserSettings;
  /** The sessions in the history. */
  sessions: readonly SessionRecord[];
}

export interface ImportPlan {
  /** Techniques the phone lacks, with their totals, in the file's order. */
  newTechniques: Technique[];
  /** Techniques the phone has whose total the import raises: the new total. */
  raisedTotals: { uid: string; timePracticed: number }[];
  /** Sessions the phone lacks, each id once. */
  sessions: SessionRecord[];
  /** The file's settings when they differ from those in force (applied only if the user agrees). */
  settings: UserSettings | undefined;
  /** Entries of the file left out, and why. */
  leftOut: LeftOut[];
}

export function sameSettings(a: UserSettings, b: UserSettings): boolean {
  return stringifyJson(a.toJson()) === stringifyJson(b.toJson());
}

function sumsByUid(sessions: readonly SessionRecord[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const s of sessions) sums.set(s.uid, (sums.get(s.uid) ?? 0) + s.practisedMs);
  return sums;
}

/** What importing `file` into `current` changes; pure. */
export function planImport(current: CurrentData, file: ExportContents): ImportPlan {
  const plan: ImportPlan = {
    newTechniques: [],
    raisedTotals: [],
    sessions: [],
    settings: undefined,
    leftOut: [],
  };

  const seen = new Set(current.sessions.map((s) => s.id));
  for (const session of file.sessions) {
    if (seen.has(session.id)) continue;
    seen.add(session.id);
    plan.sessions.push(session);
  }
  const added = sumsByUid(plan.sessions);
  const had = sumsByUid(current.sessions);
  /**
   * The total after the merge: the phone's own plus the time of the sessions the import adds, or
   * the file's if larger, and never less than the sum of the sessions the phone then holds.
   */
  const mergedTotal = (uid: string, have: number) => {
    const more = added.get(uid) ?? 0;
    const total = Math.max(have + more, file.totals.get(uid) ?? 0, (had.get(uid) ?? 0) + more);
    return boundedTotal(total);
  };

  const taken = new Set<string>();
  for (const uid of current.totals.keys()) taken.add(comparableName(uid));
  const defined = new Set<string>();
  for (const technique of file.techniques) {
    const uid = technique.uid;
    const have = current.totals.get(uid);
    if (have !== undefined) continue;
    defined.add(uid);
    // A name that looks like one the phone has is a second "Box" to the eye.
    if (taken.has(comparableName(uid))) {
      plan.leftOut.push({
        kind: 'technique',
        name: technique.name,
        why: 'its name looks like that of one you have',
      });
      continue;
    }
    taken.add(comparableName(uid));
    const addedTechnique = technique.copy();
    addedTechnique.timePracticed = mergedTotal(uid, 0);
    addedTechnique.description = undefined;
    plan.newTechniques.push(addedTechnique);
  }
  // The phone's techniques take the file's totals and the added sessions' time.
  for (const [uid, have] of current.totals) {
    if (defined.has(uid)) continue;
    const total = mergedTotal(uid, have);
    if (total > have) plan.raisedTotals.push({ uid, timePracticed: total });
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

/**
 * About how many characters of storage `plan` takes, erring on the large side, so that room can
 * be checked before the first write.
 */
export function roomNeeded(plan: ImportPlan): number {
  const perKey = 64;
  let chars = 4096;
  for (const t of plan.newTechniques) {
    chars += stringifyJson(t.toJson()).length + 2 * t.uid.length + 2 * perKey;
  }
  chars += plan.raisedTotals.length * perKey;
  if (plan.settings) chars += stringifyJson(plan.settings.toJson()).length + perKey;
  const months = new Set<string>();
  for (const s of plan.sessions) {
    chars += JSON.stringify(shardEntry(s)).length + 1;
    months.add(s.start.slice(0, 7));
  }
  // Each month's shard key, and the day totals the history keeps beside it.
  chars += months.size * (perKey + 31 * 24);
  return Math.ceil(chars * 1.1);
}
