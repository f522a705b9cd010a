// Export and import from the History screen: the file handed to the platform, the file picked
// merged in, and the dialogs that ask and tell.
import {
  exportText,
  importFromFile,
  importSummary,
  type DataPorts,
  type ImportOutcome,
} from '../model/dataTransfer';
import { exportFileName, refusalTexts } from '../model/exportFile';
import type { ShowDialog } from '../ui/DialogHost';
import type { PickedTextFile } from '../platform/files';
import { appLog } from '../platform/log';

/** The file services export and import use (tests hand in fakes). */
export interface HistoryFiles {
  share: (name: string, text: string, mimeType: string) => Promise<void>;
  pick: () => Promise<PickedTextFile | undefined>;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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

function showImportOutcome(showDialog: ShowDialog, outcome: ImportOutcome): void {
  if (outcome.kind === 'refused') {
    showDialog({
      kind: 'warning',
      title: 'Not imported',
      description: refusalTexts[outcome.reason],
      onOk: () => {},
      slideFrom: 'bottom',
    });
  } else {
    showDialog({
      kind: 'success',
      title: 'Imported',
      description:
        outcome.kind === 'unchanged'
          ? 'Nothing new: everything in this file is already here.'
          : importSummary(outcome),
      onOk: () => {},
      slideFrom: 'bottom',
    });
  }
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
    showDialog({
      kind: 'warning',
      title: 'Not exported',
      description: `The file could not be made or shared: ${reason(e)}`,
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
    appLog.line(`history: no file picked: ${reason(e)}`);
    return;
  }
  if (!file) return;
  let outcome: ImportOutcome;
  try {
    outcome = await importFromFile(file, ports, () => askSettings(showDialog));
  } catch (e) {
    showDialog({
      kind: 'warning',
      title: 'Not imported',
      description: `Importing stopped: ${reason(e)}`,
      onOk: () => {},
      slideFrom: 'bottom',
    });
    return;
  }
  showImportOutcome(showDialog, outcome);
}
