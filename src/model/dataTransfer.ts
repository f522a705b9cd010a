// Export and import of the user's data, from gathering what goes into the file to writing what
// an imported file adds. The stores are reached through `DataPorts`, so the whole flow, refusals
// included, can be tried on fakes.
import {
  isEmptyPlan,
  planImport,
  readExportFile,
  writeExportFile,
  type ExportContents,
  type ImportPlan,
  type RefusalReason,
} from './exportFile';
import type { SessionRecord } from './history';
import { historyStore } from './historyStore';
import { settingsStore } from './settingsStore';
import { saveUserSettings, type WriteResult } from './storedState';
import { reportIfNotSaved } from './storeFailures';
import { techniqueStore } from './techniqueStore';
import type { Technique } from './techniques';
import { defaultUserSettings, type UserSettings } from './usersettings';

export interface StoredData {
  builtIn: readonly Technique[];
  user: readonly Technique[];
  settings: UserSettings;
  sessions: readonly SessionRecord[];
}

/** What export and import need of the stores. */
export interface DataPorts {
  read(): Promise<StoredData>;
  addTechnique(technique: Technique): Promise<void>;
  setTotal(uid: string, timePracticed: number): Promise<void>;
  saveSettings(settings: UserSettings): Promise<void>;
  importSessions(sessions: readonly SessionRecord[]): Promise<number>;
}

/** A file the user picked; `size` in bytes where the platform gives it. */
export interface PickedFile {
  name: string;
  size: number | undefined;
  text(): Promise<string>;
}

export type ImportOutcome =
  | { kind: 'refused'; reason: RefusalReason; detail?: string }
  | { kind: 'unchanged' }
  | { kind: 'imported'; techniques: number; totals: number; sessions: number; settings: boolean };

export async function exportText(ports: DataPorts, nowMs = Date.now()): Promise<string> {
  const data = await ports.read();
  const totals = new Map<string, number>();
  for (const t of [...data.builtIn, ...data.user]) totals.set(t.uid, t.timePracticed);
  const contents: ExportContents = {
    techniques: data.user,
    totals,
    settings: data.settings,
    sessions: data.sessions,
  };
  return writeExportFile(contents, nowMs);
}

/**
 * Reads and merges `file`. Everything is checked before the first write: a refused file changes
 * nothing. `askSettings` is asked only when the file's settings differ from those in force.
 */
export async function importFromFile(
  file: PickedFile,
  ports: DataPorts,
  askSettings: () => Promise<boolean>,
): Promise<ImportOutcome> {
  if (file.size !== undefined && file.size > 20 * 1024 * 1024) {
    return { kind: 'refused', reason: 'too-large' };
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    return {
      kind: 'refused',
      reason: 'damaged',
      detail: e instanceof Error ? e.message : String(e),
    };
  }
  const read = readExportFile(text, file.size ?? text.length);
  if (!read.ok) return { kind: 'refused', reason: read.reason, detail: read.detail };

  const data = await ports.read();
  const totals = new Map<string, number>();
  for (const t of [...data.builtIn, ...data.user]) totals.set(t.uid, t.timePracticed);
  const plan: ImportPlan = planImport(
    { totals, settings: data.settings, sessionIds: new Set(data.sessions.map((s) => s.id)) },
    read.contents,
  );
  if (isEmptyPlan(plan)) return { kind: 'unchanged' };

  const takeSettings = plan.settings !== undefined && (await askSettings());
  for (const technique of plan.newTechniques) await ports.addTechnique(technique);
  for (const { uid, timePracticed } of plan.raisedTotals) await ports.setTotal(uid, timePracticed);
  if (takeSettings && plan.settings) await ports.saveSettings(plan.settings);
  const sessions = plan.sessions.length > 0 ? await ports.importSessions(plan.sessions) : 0;

  const outcome = {
    kind: 'imported' as const,
    techniques: plan.newTechniques.length,
    totals: plan.raisedTotals.length,
    sessions,
    settings: takeSettings,
  };
  if (!outcome.techniques && !outcome.totals && !outcome.sessions && !outcome.settings) {
    return { kind: 'unchanged' };
  }
  return outcome;
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** The success dialog's text for an import that changed something. */
export function importSummary(outcome: Extract<ImportOutcome, { kind: 'imported' }>): string {
  const parts: string[] = [];
  if (outcome.sessions) parts.push(count(outcome.sessions, 'session', 'sessions') + ' added');
  if (outcome.techniques) {
    parts.push(count(outcome.techniques, 'technique', 'techniques') + ' added');
  }
  if (outcome.totals) parts.push(count(outcome.totals, 'total', 'totals') + ' raised');
  if (outcome.settings) parts.push('settings replaced');
  const text = parts.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

// --- the app's ports, over the technique, settings and history stores ---

function kept(result: WriteResult, what: string): void {
  // The store has told the user already ("Not saved"); the import stops here.
  if (!result.ok) throw new Error(`${what} was not kept: ${result.message}`);
}

export const storedDataPorts: DataPorts = {
  async read() {
    await techniqueStore.load();
    await settingsStore.load();
    await historyStore.load();
    const techniques = techniqueStore.getSnapshot();
    return {
      builtIn: techniques.builtIn,
      user: techniques.user,
      // Unreadable settings count as the defaults the app runs with.
      settings: settingsStore.getSnapshot().draft ?? defaultUserSettings(),
      sessions: historyStore.getSnapshot().sessions,
    };
  },
  async addTechnique(technique) {
    kept(await techniqueStore.add(technique), `The technique "${technique.name}"`);
  },
  async setTotal(uid, timePracticed) {
    kept(await techniqueStore.raiseTotal(uid, timePracticed), `The total of ${uid}`);
  },
  async saveSettings(settings) {
    if (settingsStore.getSnapshot().draft) {
      settingsStore.edit((draft) => Object.assign(draft, settings));
      kept(await settingsStore.save(), 'Your settings');
    } else {
      // Stored settings that cannot be read: the file's take their place.
      const result = await saveUserSettings(settings);
      reportIfNotSaved('Your settings', result, { plural: true });
      kept(result, 'Your settings');
      await settingsStore.load();
    }
  },
  importSessions: (sessions) => historyStore.importSessions(sessions),
};
