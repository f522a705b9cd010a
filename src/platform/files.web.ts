// Files on the web: an export is a download, and a file comes in through a file input (the
// document picker's web side, which hands over the browser's File).
import * as DocumentPicker from 'expo-document-picker';

import type { FilesContract, PickedTextFile } from './files.contract';

/** Starts the download of a text file. */
export const shareTextFile = async function shareTextFile(
  name: string,
  text: string,
  mimeType: string,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the blob to the download; a moment later it can go.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
} satisfies FilesContract['shareTextFile'];

/** Lets the user pick one file; undefined when they cancel. */
export const pickTextFile = async function pickTextFile(): Promise<PickedTextFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/json', '.json'],
    multiple: false,
    base64: false,
  });
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  const file = asset.file;
  return {
    name: asset.name,
    size: asset.size ?? file?.size,
    text: async () => {
      if (file) return file.text();
      return (await fetch(asset.uri)).text();
    },
  };
} satisfies FilesContract['pickTextFile'];
