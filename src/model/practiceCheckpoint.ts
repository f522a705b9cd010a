// A practice run in progress keeps what it has practised so far under a key of its own, so that a
// run ended by a reload, a closed tab or the system stopping the app still counts. The practice
// page writes it as the run goes and removes it when it closes (having added the time to the
// technique's total); a checkpoint found at start belongs to a run that never closed, and is
// added to the total then.
import { openedPreferences, openPreferences, type WriteResult } from '../platform/preferences';
import { appLog } from '../platform/log';

/** Keys of checkpoints: this prefix and the run's id. The capital keeps it off any technique key. */
export const checkpointKeyPrefix = 'practiceCheckpoint:';

/** One practice run, as recorded when it ends (and as its checkpoint holds it meanwhile). */
export interface RecordedPractice {
  runId: string;
  uid: string;
  /** The technique's name as the practice page showed it. */
  name: string;
  /** Wall-clock start and end, ISO 8601 with the device's UTC offset. */
  startedAt: string;
  endedAt: string;
  practisedMs: number;
  cyclesCompleted: number;
  completed: boolean;
}

function isCheckpoint(value: unknown): value is RecordedPractice {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.runId === 'string' &&
    typeof v.uid === 'string' &&
    typeof v.name === 'string' &&
    typeof v.startedAt === 'string' &&
    typeof v.endedAt === 'string' &&
    typeof v.practisedMs === 'number' &&
    Number.isFinite(v.practisedMs) &&
    v.practisedMs >= 0 &&
    typeof v.cyclesCompleted === 'number' &&
    typeof v.completed === 'boolean'
  );
}

/** The checkpoint's text; the format is this app's own. */
function checkpointText(run: RecordedPractice): string {
  return JSON.stringify(run);
}

function parseCheckpoint(text: string): RecordedPractice | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isCheckpoint(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the run's checkpoint; never rejects. */
export async function writeCheckpoint(run: RecordedPractice): Promise<WriteResult> {
  try {
    const store = openedPreferences() ?? (await openPreferences());
    return await store.setString(checkpointKeyPrefix + run.runId, checkpointText(run));
  } catch (e) {
    return { ok: false, failure: 'failed', message: String(e) };
  }
}

export async function removeCheckpoint(runId: string): Promise<void> {
  try {
    const store = openedPreferences() ?? (await openPreferences());
    if (store.containsKey(checkpointKeyPrefix + runId)) {
      await store.remove(checkpointKeyPrefix + runId);
    }
  } catch {
    // A checkpoint left behind is folded in at the next start.
  }
}

/** Every readable checkpoint stored, with its key; unreadable ones are removed with a line. */
export async function storedCheckpoints(): Promise<RecordedPractice[]> {
  const store = await openPreferences();
  const found: RecordedPractice[] = [];
  for (const key of store.keys()) {
    if (!key.startsWith(checkpointKeyPrefix)) continue;
    const text = store.getString(key);
    const run = text === undefined ? undefined : parseCheckpoint(text);
    if (run && checkpointKeyPrefix + run.runId === key) {
      found.push(run);
    } else if (text !== undefined) {
      appLog.line(`skipped ${key}: not a practice checkpoint`);
      await store.remove(key);
    }
  }
  return found;
}
