// Export and import of the user's data, from gathering what goes into the file to writing what
// an imported file adds. The stores are reached through `DataPorts`, so the whole flow, refusals
// and refused writes included, can be tried on fakes.
//
// An import is all or nothing where it can be: the room it needs is checked before the first
// write, and when a write is refused all the same, every key it changed is put back as it was.
// Only when even that fails does the outcome say, exactly, what was kept.
//
// Other kinds of stored data join the file as sections: a `DataSection` names its member of the
// file, gives the member's value on export and, on import, says what the value would change and
// writes it. Add one to `DataPorts.sections` (the app's list is `storedDataPorts.sections`); its
// writes are checked for room and taken back with the rest.
import { errorMessage } from '../platform/errors';
import {
  isEmptyPlan,
  overImportLimit,
  planImport,
  readExportFile,
  roomNeeded,
  sameSettings,
  writeExportFile,
  type ExportContents,
  type LeftOut,
  type RefusalReason,
} from './exportFile';
import {
  appearanceKey,
  appearanceText,
  knownAppearanceChoices,
  sameAppearance,
  appearanceJson,
} from './appearance';
import { breathHoldsSection, progressionsSection } from './growthSections';
import type { SessionRecord } from './history';
import { remindersSection } from './reminderSection';
import type { JsonValue } from './json';
import {
  loadPlayingOptions,
  playingOptionsFromValue,
  playingOptionsText,
  samePlayingOptions,
  savePlayingOptions,
} from './playingOptions';
import {
  hasRoomFor,
  saveUserSettings,
  startStoreJournal,
  type WriteFailure,
  type WriteResult,
} from './storedState';
import type { Technique } from './techniques';
import { defaultUserSettings, type UserSettings } from './usersettings';
import { appStores } from './appStores';

export interface StoredData {
  builtIn: readonly Technique[];
  user: readonly Technique[];
  settings: UserSettings;
  sessions: readonly SessionRecord[];
}

/** What importing a section's value would do. */
export type SectionPlan =
  | { kind: 'same' }
  | { kind: 'left-out'; why: string }
  | {
      kind: 'change';
      /** What the import's summary says of it, e.g. "2 reminders added". */
      summary: string;
      /** About how many characters of storage its writes take. */
      roomNeeded: number;
      apply(): Promise<WriteResult>;
      /**
       * Part of the settings (the settings page shows it): asked about and taken with them, only
       * when the user takes the file's settings, and told as "settings replaced".
       */
      setting?: boolean;
    };

/** One more kind of stored data carried by the file, as a member of its own. */
export interface DataSection {
  /** The file's member: a name of its own, none of the members exportFile reads itself. */
  readonly member: string;
  /** Its data as the import's dialog names it ("the …" when left out). */
  readonly label: string;
  /** The member's value on export; undefined leaves it out of the file. */
  exportValue(): Promise<JsonValue | undefined>;
  /** What importing the file's value changes; nothing is written until `apply`. */
  planImport(value: JsonValue): Promise<SectionPlan>;
}

/** Takes back a change of several keys (see WriteJournal). */
export interface ChangeJournal {
  stop(): void;
  takeBack(): Promise<WriteResult>;
}

/** What export and import need of the stores. Each write resolves with whether it was kept. */
export interface DataPorts {
  read(): Promise<StoredData>;
  addTechnique(technique: Technique): Promise<WriteResult>;
  setTotal(uid: string, timePracticed: number): Promise<WriteResult>;
  saveSettings(settings: UserSettings): Promise<WriteResult>;
  importSessions(sessions: readonly SessionRecord[]): Promise<WriteResult>;
  /** Whether `chars` more characters fit in storage now; leaves nothing behind. */
  checkRoom(chars: number): Promise<WriteResult>;
  /** Notes every key written from now on, so that the writes can be taken back together. */
  startJournal(): Promise<ChangeJournal>;
  /** After writes were taken back: the stores show what the device holds. */
  refresh(): Promise<void>;
  readonly sections: readonly DataSection[];
}

/** A file the user picked; `size` in bytes where the platform gives it. */
export interface PickedFile {
  name: string;
  size: number | undefined;
  text(): Promise<string>;
}

/** What an import added. */
export interface ImportCounts {
  techniques: number;
  totals: number;
  sessions: number;
  settings: boolean;
  /** The summaries of the sections that changed something. */
  sections: string[];
}

export type ImportOutcome =
  | { kind: 'refused'; reason: RefusalReason; detail?: string }
  | { kind: 'unchanged'; leftOut: LeftOut[] }
  | ({ kind: 'imported'; leftOut: LeftOut[] } & ImportCounts)
  /**
   * A write was refused. Without `kept` everything written was taken back and nothing changed;
   * with it, taking back failed too and `kept` is what the device holds of the file now.
   */
  | { kind: 'not-kept'; failure: WriteFailure; kept?: ImportCounts };

export async function exportText(ports: DataPorts, nowMs = Date.now()): Promise<string> {
  const data = await ports.read();
  const totals = new Map<string, number>();
  for (const t of [...data.builtIn, ...data.user]) totals.set(t.uid, t.timePracticed);
  const sections = new Map<string, JsonValue>();
  for (const section of ports.sections) {
    const value = await section.exportValue();
    if (value !== undefined) sections.set(section.member, value);
  }
  const contents: ExportContents = {
    techniques: data.user,
    totals,
    settings: data.settings,
    sessions: data.sessions,
    sections,
  };
  return writeExportFile(contents, nowMs);
}

function totalsOf(data: StoredData): Map<string, number> {
  const totals = new Map<string, number>();
  for (const t of [...data.builtIn, ...data.user]) totals.set(t.uid, t.timePracticed);
  return totals;
}

function anything(counts: ImportCounts): boolean {
  return (
    counts.techniques > 0 ||
    counts.totals > 0 ||
    counts.sessions > 0 ||
    counts.settings ||
    counts.sections.length > 0
  );
}

/**
 * Reads and merges `file`. Everything is checked before the first write: a refused file changes
 * nothing, and neither does one whose writes do not fit. `askSettings` is asked only when the
 * file's settings differ from those in force.
 */
export async function importFromFile(
  file: PickedFile,
  ports: DataPorts,
  askSettings: () => Promise<boolean>,
  nowMs = Date.now(),
): Promise<ImportOutcome> {
  if (overImportLimit(file.size)) {
    return { kind: 'refused', reason: 'too-large' };
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    return {
      kind: 'refused',
      reason: 'damaged',
      detail: errorMessage(e),
    };
  }
  const read = readExportFile(text, file.size ?? text.length, nowMs);
  if (!read.ok) return { kind: 'refused', reason: read.reason, detail: read.detail };

  const before = await ports.read();
  const plan = planImport(
    { totals: totalsOf(before), settings: before.settings, sessions: before.sessions },
    read.contents,
  );
  const leftOut = [...read.leftOut, ...plan.leftOut];
  const sectionChanges: Extract<SectionPlan, { kind: 'change' }>[] = [];
  for (const section of ports.sections) {
    const value = read.contents.sections?.get(section.member);
    if (value === undefined) continue;
    const change = await section.planImport(value);
    if (change.kind === 'change') sectionChanges.push(change);
    else if (change.kind === 'left-out') {
      leftOut.push({ kind: 'section', name: section.label, why: change.why });
    }
  }
  if (isEmptyPlan(plan) && sectionChanges.length === 0) return { kind: 'unchanged', leftOut };

  const differingSettings =
    plan.settings !== undefined || sectionChanges.some((change) => change.setting);
  const takeSettings = differingSettings && (await askSettings());
  const applied = sectionChanges.filter((change) => takeSettings || !change.setting);
  const needed =
    roomNeeded({ ...plan, settings: takeSettings ? plan.settings : undefined }) +
    applied.reduce((n, change) => n + change.roomNeeded, 0);
  const room = await ports.checkRoom(needed);
  if (!room.ok) return { kind: 'not-kept', failure: room.failure };

  const counts: ImportCounts = {
    techniques: 0,
    totals: 0,
    sessions: 0,
    settings: false,
    sections: [],
  };
  const journal = await ports.startJournal();
  const refused = await (async (): Promise<WriteResult | undefined> => {
    for (const technique of plan.newTechniques) {
      const r = await ports.addTechnique(technique);
      if (!r.ok) return r;
      counts.techniques += 1;
    }
    for (const { uid, timePracticed } of plan.raisedTotals) {
      const r = await ports.setTotal(uid, timePracticed);
      if (!r.ok) return r;
      counts.totals += 1;
    }
    if (takeSettings && plan.settings) {
      const r = await ports.saveSettings(plan.settings);
      if (!r.ok) return r;
      counts.settings = true;
    }
    if (plan.sessions.length > 0) {
      const r = await ports.importSessions(plan.sessions);
      if (!r.ok) return r;
      counts.sessions = plan.sessions.length;
    }
    for (const change of applied) {
      const r = await change.apply();
      if (!r.ok) return r;
      if (change.setting) counts.settings = true;
      else counts.sections.push(change.summary);
    }
    return undefined;
  })();
  journal.stop();

  if (refused && !refused.ok) {
    const back = await journal.takeBack();
    await ports.refresh();
    if (back.ok) return { kind: 'not-kept', failure: refused.failure };
    return { kind: 'not-kept', failure: refused.failure, kept: await keptOf(ports, before, plan) };
  }
  if (!anything(counts)) return { kind: 'unchanged', leftOut };
  return { kind: 'imported', ...counts, leftOut };
}

/** What the device holds of `plan` now, against what it held `before` the import. */
async function keptOf(
  ports: DataPorts,
  before: StoredData,
  plan: ReturnType<typeof planImport>,
): Promise<ImportCounts> {
  const now = await ports.read();
  const totalsBefore = totalsOf(before);
  const totalsNow = totalsOf(now);
  const ids = new Set(now.sessions.map((s) => s.id));
  return {
    techniques: plan.newTechniques.filter((t) => totalsNow.has(t.uid)).length,
    totals: plan.raisedTotals.filter(
      ({ uid }) => (totalsNow.get(uid) ?? 0) > (totalsBefore.get(uid) ?? 0),
    ).length,
    sessions: plan.sessions.filter((s) => ids.has(s.id)).length,
    settings: plan.settings !== undefined && sameSettings(now.settings, plan.settings),
    // A section's own writes cannot be told apart from here: counted as not kept.
    sections: [],
  };
}

// --- the app's ports, over the technique, settings and history stores ---

/**
 * "Vibrate on each phase" and "Voice guide", stored beside the settings record: on the settings
 * page, so taken with the file's settings.
 */
export const playingOptionsSection: DataSection = {
  member: 'playingOptions',
  label: 'settings “Vibrate on each phase” and “Voice guide”',
  async exportValue() {
    const { vibrate, voice } = await loadPlayingOptions();
    return { vibrate, voice };
  },
  async planImport(value) {
    const options = playingOptionsFromValue(value);
    if (!options) return { kind: 'left-out', why: 'they cannot be read' };
    if (samePlayingOptions(options, await loadPlayingOptions())) return { kind: 'same' };
    return {
      kind: 'change',
      summary: 'settings replaced',
      roomNeeded: 64 + playingOptionsText(options).length,
      setting: true,
      async apply() {
        const result = await savePlayingOptions(options);
        await appStores().playingOptionsStore.load();
        return result;
      },
    };
  },
};

/** The look ("appearance"): it replaces the phone's, choice by choice, as the file names them. */
const appearanceSection: DataSection = {
  member: 'appearance',
  label: 'appearance choices',
  async exportValue() {
    const { appearanceStore } = appStores();
    await appearanceStore.start();
    return appearanceJson(appearanceStore.getSnapshot().appearance);
  },
  async planImport(value) {
    const choices = knownAppearanceChoices(value);
    if (!choices) return { kind: 'left-out', why: 'they cannot be read' };
    const { appearanceStore } = appStores();
    await appearanceStore.start();
    const now = appearanceStore.getSnapshot().appearance;
    const next = { ...now, ...choices };
    if (sameAppearance(now, next)) return { kind: 'same' };
    return {
      kind: 'change',
      summary: 'appearance replaced',
      roomNeeded: appearanceKey.length + appearanceText(next).length,
      apply: () => appearanceStore.replace(next),
    };
  },
};

/** The sections of other stored data the app's file carries. */
const appSections: DataSection[] = [
  playingOptionsSection,
  progressionsSection(),
  breathHoldsSection(),
  remindersSection,
  appearanceSection,
];

/** The app's ports, over the stores of the app run at the time of each call. */
export const storedDataPorts: DataPorts = {
  async read() {
    const { techniqueStore, settingsStore, historyStore } = appStores();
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
  addTechnique: (technique) => appStores().techniqueStore.add(technique),
  setTotal: (uid, timePracticed) => appStores().techniqueStore.raiseTotal(uid, timePracticed),
  async saveSettings(settings) {
    const { settingsStore } = appStores();
    if (settingsStore.getSnapshot().draft) {
      settingsStore.edit((draft) => Object.assign(draft, settings));
      return settingsStore.save();
    }
    // Stored settings that cannot be read: the file's take their place.
    const result = await saveUserSettings(settings);
    appStores().storeFailures.reportIfNotSaved('Your settings', result, { plural: true });
    await settingsStore.load();
    return result;
  },
  importSessions: async (sessions) =>
    (await appStores().historyStore.importSessions(sessions)).result,
  checkRoom: hasRoomFor,
  startJournal: startStoreJournal,
  async refresh() {
    const stores = appStores();
    await stores.techniqueStore.load({ redraw: false });
    stores.historyStore.reload();
    await stores.settingsStore.load();
    await stores.playingOptionsStore.load();
    stores.progressionStore.refresh();
    stores.breathHoldStore.refresh();
    await stores.appearanceStore.reload();
  },
  sections: appSections,
};
