// The app's stores are linked here, once, before the first page is drawn: no store listens to
// another because a module happened to be imported.
import { historyStore, recordPracticesInHistory } from '../model/historyStore';
import { techniqueStore } from '../model/techniqueStore';

let composed = false;

/**
 * Links the stores: every practice the technique store records (a closing practice page, a run
 * that never closed, folded in at start) becomes a session of the history. Later calls do nothing.
 */
export function composeApp(): void {
  if (composed) return;
  composed = true;
  recordPracticesInHistory(techniqueStore, historyStore);
}
