// Files the user takes out of the app and brings in: an export goes out through the share sheet
// (written to the cache folder first), a file comes in through the system's document picker.
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FilesContract, PickedTextFile } from './files.contract';

export type { PickedTextFile } from './files.contract';

/** Hands a text file to the share sheet. Rejects when sharing is not possible or fails. */
export const shareTextFile = async function shareTextFile(
  name: string,
  text: string,
  mimeType: string,
): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  await file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
} satisfies FilesContract['shareTextFile'];

/**
 * Lets the user pick one file; undefined when they cancel. Every type is offered: file managers
 * label a .json file in many ways, and the reader tells an export from anything else.
 */
export const pickTextFile = async function pickTextFile(): Promise<PickedTextFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return {
    name: asset.name,
    size: asset.size,
    text: () => new File(asset.uri).text(),
  };
} satisfies FilesContract['pickTextFile'];
