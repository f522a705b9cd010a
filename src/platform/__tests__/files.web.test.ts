// Files in the browser: a download out, the document picker's file input in (the phones' side is
// in files.test.ts).
import * as DocumentPicker from 'expo-document-picker';

import { pickTextFile, shareTextFile } from '../files';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const getDocumentAsync = DocumentPicker.getDocumentAsync as jest.Mock;

describe('pickTextFile', () => {
  test('offers JSON files only, one at a time', async () => {
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    // A cancelled picker is an ordinary outcome: it resolves to undefined and does not reject.
    await expect(pickTextFile()).resolves.toBeUndefined();
    expect(getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ type: ['application/json', '.json'], multiple: false }),
    );
  });

  test("reads the browser's File, and takes its size when the picker gives none", async () => {
    // The browser's File (jsdom's has no text()).
    const file = { size: 7, text: () => Promise.resolve('{"a":1}') };
    // The asset's own size is undefined, so the 7 can come only from the File, and so can the
    // text.
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'backup.json', uri: 'blob:x', size: undefined, file }],
    });
    const picked = await pickTextFile();
    expect(picked).toMatchObject({ name: 'backup.json', size: 7 });
    await expect(picked?.text()).resolves.toBe('{"a":1}');
  });

  test('without a File, reads the address the picker gives', async () => {
    // With no `file` in the asset, its address is the only source of the text; the mock records
    // which address was asked for.
    const fetchText = jest.fn(() => Promise.resolve({ text: () => Promise.resolve('{}') }));
    global.fetch = fetchText as unknown as typeof fetch;
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'b.json', uri: 'data:application/json,{}', size: 2 }],
    });
    const picked = await pickTextFile();
    await expect(picked?.text()).resolves.toBe('{}');
    expect(fetchText).toHaveBeenCalledWith('data:application/json,{}');
  });
});

test('shareTextFile downloads the text under its name, and lets the blob go later', async () => {
  // Lets the test step over the delay before the blob is let go.
  jest.useFakeTimers();
  const blobs: Blob[] = [];
  // jsdom has no createObjectURL, so it is assigned, not spied on; the blob is kept to read its
  // content below.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    blobs.push(blob);
    return 'blob:export';
  });
  URL.revokeObjectURL = jest.fn();
  const clicks: { download: string; href: string; inPage: boolean }[] = [];
  // A `function`, not an arrow, because `this` must be the clicked link. Its state is noted during
  // the click, as the link is gone from the page afterwards.
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ download: this.download, href: this.href, inPage: this.isConnected });
  });

  await shareTextFile('export.json', '{"v":1}', 'application/json');

  expect(clicks).toEqual([{ download: 'export.json', href: 'blob:export', inPage: true }]);
  expect(document.querySelector('a')).toBeNull();
  expect(blobs[0].type).toBe('application/json');
  // Read through FileReader, since jsdom's blobs have no text() either.
  const read = new FileReader();
  read.readAsText(blobs[0]);
  await new Promise((resolve) => (read.onload = resolve));
  expect(read.result).toBe('{"v":1}');
  // Still held right after the click, because revoking the address at once could cut off the
  // download; 10 seconds later it must have been released.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(10_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export');
  click.mockRestore();
  jest.useRealTimers();
});
