// Export and import from the History screen: the file handed to the platform, the file picked
// merged in, and the dialogs that ask and tell.
import { errorMessage } from '../platform/errors';
import {
  exportText,
  importFromFile,
  type DataPorts,
  type ImportCounts,
  type ImportOutcome,
} from '../model/dataTransfer';
import { exportFileName, leftOutText, refusalTexts } from '../model/exportFile';
import type { WriteFailure } from '../model/storedState';
import type { ShowDialog } from '../ui/DialogHost';
import type { PickedTextFile } from '../platform/files';
import { appLog } from '../platform/log';

/** The file services export and import use (tests hand in fakes). */
export interface HistoryFiles {
  share: (name: string, text: string, mimeType: string) => Promise<void>;
  pick: () => Promise<PickedTextFile | undefined>;
}

function askSettings(showDialog: ShowDialog): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    showDialog({
      kind: 'warning',
      title: 'Use the file’s settings?',
      description:
        'The file holds settings that differ from yours. Ok takes the file’s settings; Cancel keeps yours.',
      onOk: () => {
        answer = true;
      },
      onCancel: () => {},
      onDismiss: () => resolve(answer),
      slideFrom: 'bottom',
    });
  });
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "2 sessions added, 1 technique added, settings replaced", or '' for nothing. */
function countsText(counts: ImportCounts): string {
  const parts: string[] = [];
  if (counts.sessions) parts.push(count(counts.sessions, 'session', 'sessions') + ' added');
  if (counts.techniques) {
    parts.push(count(counts.techniques, 'technique', 'techniques') + ' added');
  }
  if (counts.totals) parts.push(count(counts.totals, 'total', 'totals') + ' raised');
  if (counts.settings) parts.push('settings replaced');
  parts.push(...counts.sections);
  return parts.join(', ');
}

/** The success dialog's text for an import that changed something. */
export function importSummary(outcome: ImportCounts): string {
  const text = countsText(outcome);
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

/** Why nothing was kept, by the kind of write that was refused; the browser's words stay out. */
const notKeptTexts: Record<WriteFailure, string> = {
  full: 'There is not enough room on this device for this file. Nothing was changed: free some space, then import it again.',
  blocked:
    'This browser keeps no data for the app, so nothing can be imported. Nothing was changed.',
  failed: 'The file could not be stored on this device. Nothing was changed.',
};

/** The title and text of the dialog that tells how an import ended. */
export function importOutcomeText(outcome: ImportOutcome): {
  kind: 'success' | 'warning';
  title: string;
  description: string;
} {
  const withLeftOut = (text: string, leftOut: Parameters<typeof leftOutText>[0]) =>
    leftOut.length ? `${text} ${leftOutText(leftOut)}` : text;
  switch (outcome.kind) {
    case 'refused':
      return { kind: 'warning', title: 'Not imported', description: refusalTexts[outcome.reason] };
    case 'not-kept': {
      const kept = outcome.kept && countsText(outcome.kept);
      if (!kept) {
        return {
          kind: 'warning',
          title: 'Not imported',
          description: notKeptTexts[outcome.failure],
        };
      }
      return {
        kind: 'warning',
        title: 'Partly imported',
        description:
          `Storage refused part of this file, and what was stored could not all be taken back. ` +
          `Kept: ${kept}. Free some space, then import the file again: nothing is added twice.`,
      };
    }
    case 'unchanged':
      return {
        kind: 'success',
        title: 'Imported',
        description: withLeftOut(
          'Nothing new: everything in this file is already here.',
          outcome.leftOut,
        ),
      };
    case 'imported':
      return {
        kind: 'success',
        title: 'Imported',
        description: withLeftOut(importSummary(outcome), outcome.leftOut),
      };
  }
}

function showImportOutcome(showDialog: ShowDialog, outcome: ImportOutcome): void {
  showDialog({ ...importOutcomeText(outcome), onOk: () => {}, slideFrom: 'bottom' });
}

/** Writes the export file and hands it to the platform; a failure is shown. */
export async function exportHistory(
  ports: DataPorts,
  files: HistoryFiles,
  showDialog: ShowDialog,
): Promise<void> {
  try {
    const text = await exportText(ports);
    await files.share(exportFileName(), text, 'application/json');
  } catch (e) {
    // The platform's own words (a file system's, a browser's) go to the log, not to the user.
    appLog.line(`history: not exported: ${errorMessage(e)}`);
    showDialog({
      kind: 'warning',
      title: 'Not exported',
      description:
        'The file could not be made or shared, so nothing was exported. Try again; if this device is short of space, free some first.',
      onOk: () => {},
      slideFrom: 'bottom',
    });
  }
}

/** Lets the user pick a file and merges it in, then says what came of it. */
export async function importHistory(
  ports: DataPorts,
  files: HistoryFiles,
  showDialog: ShowDialog,
): Promise<void> {
  let file: PickedTextFile | undefined;
  try {
    file = await files.pick();
  } catch (e) {
    appLog.line(`history: no file picked: ${errorMessage(e)}`);
    return;
  }
  if (!file) return;
  let outcome: ImportOutcome;
  try {
    outcome = await importFromFile(file, ports, () => askSettings(showDialog));
  } catch (e) {
    // Not a refused write (those come back as outcomes): a fault of the app's own.
    appLog.line(`history: import stopped: ${errorMessage(e)}`);
    showDialog({
      kind: 'warning',
      title: 'Not imported',
      description:
        'Importing stopped before it was done. History and Statistics show what was kept; importing the file again adds nothing twice.',
      onOk: () => {},
      slideFrom: 'bottom',
    });
    return;
  }
  showImportOutcome(showDialog, outcome);
}
