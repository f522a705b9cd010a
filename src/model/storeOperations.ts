// Work that spans several of the app's stores, as named operations over the stores given.
import type { AppStores } from './appStores';
import type { WriteResult } from '../platform/preferences';

/**
 * "Delete all": removes everything the app keeps (the techniques' store removes every key), then
 * lets the history and the reminders forget what they had read. Resolves with whether the
 * deletion was kept; a refused one is reported by the technique store and changes nothing else.
 */
export async function deleteAllKept(
  stores: Pick<AppStores, 'techniqueStore' | 'historyStore' | 'remindersStore'>,
): Promise<WriteResult> {
  const result = await stores.techniqueStore.deleteAll();
  if (!result.ok) return result;
  // The history went with everything else; its store forgets what it had read.
  void stores.historyStore.deleteAll();
  // So did the reminders: read again, they are none, and the schedule takes them back.
  void stores.remindersStore.load();
  return result;
}
