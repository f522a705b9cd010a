// Files on the phones: what the document picker offers (the browser's side is in
// files.web.test.ts).
import * as DocumentPicker from 'expo-document-picker';

import { pickTextFile } from '../files';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// text() answers with the address the File was built from, so the test can tell which file was
// read without any real one.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ text: () => Promise.resolve(uri) })),
  Paths: { cache: 'cache' },
}));
jest.mock('expo-sharing', () => ({}));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

test('the picker offers every type, and the picked copy is read as text', async () => {
  getDocumentAsync.mockResolvedValue({
    canceled: false,
    assets: [{ name: 'backup.json', uri: 'file:///cache/backup.json', size: 12 }],
  });
  const picked = await pickTextFile();
  // objectContaining leaves further options free. The cache copy is asked for because the text is
  // read from the picked address after the picker has closed.
  expect(getDocumentAsync).toHaveBeenCalledWith(
    expect.objectContaining({ type: '*/*', copyToCacheDirectory: true, multiple: false }),
  );
  expect(picked).toMatchObject({ name: 'backup.json', size: 12 });
  await expect(picked?.text()).resolves.toBe('file:///cache/backup.json');
});
