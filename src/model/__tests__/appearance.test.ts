import { appearanceFromText, appearanceText, defaultAppearance } from '../appearance';
import { AppearanceStore } from '../appearanceStore';
import { exportText, importFromFile, storedDataPorts } from '../dataTransfer';
import { writeExportFile } from '../exportFile';
import { createStoreFailures } from '../storeFailures';
import type { PreferenceStore, WriteResult } from '../../platform/preferences';
import { freshInstall, onDevice, restartApp } from '../../testing/storage';
import { appStores } from '../appStores';

/**
 * Shared by the whole file, so a test that listens to it has to stop listening before it ends.
 */
const failures = createStoreFailures();

describe('the stored appearance text', () => {
  // Damaged text must never throw: text that is not a JSON object gives the defaults, and a bad
  // member falls back alone. In the fourth row 'sepia' becomes 'light' while the other three
  // members are kept.
  test.each([
    ['nothing stored', undefined, defaultAppearance()],
    ['not JSON', '{"theme":', defaultAppearance()],
    ['a list', '["dark"]', defaultAppearance()],
    [
      'one member damaged, the others kept',
      '{"theme":"sepia","highContrast":true,"textSize":"largest","calmCircle":"on"}',
      { theme: 'light', highContrast: true, textSize: 'largest', calmCircle: 'on' },
    ],
    [
      'members of the wrong type',
      '{"theme":1,"highContrast":"yes","textSize":null,"calmCircle":false}',
      defaultAppearance(),
    ],
  ])('%s', (_case, text, expected) => {
    expect(appearanceFromText(text)).toEqual(expected);
  });

  test('reads back what it wrote', () => {
    const choice = {
      theme: 'system',
      highContrast: true,
      textSize: 'large',
      calmCircle: 'off',
    } as const;
    // Compared as a string, so the order of the members counts as well as their values.
    expect(appearanceText(choice)).toBe(
      '{"theme":"system","highContrast":true,"textSize":"large","calmCircle":"off"}',
    );
    expect(appearanceFromText(appearanceText(choice))).toEqual(choice);
  });
});

/** A preference store that holds one key in memory and refuses writes while `refuse` is set. */
function fakeStore(initial?: string) {
  let value = initial;
  const listeners = new Set<(key: string | null) => void>();
  const state = { refuse: false };
  const store = {
    getString: () => value,
    // A refused write resolves with `ok: false` instead of throwing, and leaves `value` as it was,
    // so `stored()` still shows the last text accepted.
    setString: async (_key: string, text: string): Promise<WriteResult> => {
      if (state.refuse) return { ok: false, failure: 'full', message: 'quota' };
      value = text;
      return { ok: true };
    },
    subscribe: (listener: (key: string | null) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as PreferenceStore;
  // Acts as another tab: the value changes before the listeners are told, so one that reads the
  // store again finds the new text. A null key means that the whole store was cleared, not one
  // entry.
  const elsewhere = (text: string | undefined, key: string | null = 'appAppearance') => {
    value = text;
    listeners.forEach((l) => l(key));
  };
  return { store, state, elsewhere, stored: () => value };
}

describe('AppearanceStore', () => {
  test('a browser knows the stored look before anything is drawn', () => {
    const { store } = fakeStore();
    // The third argument is the quick read. The snapshot is checked without calling `start()`, so
    // the dark theme can only have come from that read.
    const peeked = new AppearanceStore(
      failures.reportIfNotSaved,
      () => Promise.resolve(store),
      () => '{"theme":"dark"}',
    );
    expect(peeked.getSnapshot()).toMatchObject({ status: 'ready', appearance: { theme: 'dark' } });
    // Nothing stored yet is known too; only a phone (no quick read) has to wait for the store.
    expect(
      new AppearanceStore(failures.reportIfNotSaved, undefined, () => null).getSnapshot().status,
    ).toBe('ready');
    expect(
      new AppearanceStore(failures.reportIfNotSaved, undefined, () => undefined).getSnapshot()
        .status,
    ).toBe('loading');
  });

  test('a choice is stored at once and a refused one is taken back and reported', async () => {
    const { store, state, stored } = fakeStore();
    const appearance = new AppearanceStore(
      failures.reportIfNotSaved,
      () => Promise.resolve(store),
      () => undefined,
    );
    // The quick read gave undefined, so the stored value has to be loaded through the store here.
    await appearance.start();
    expect(await appearance.choose({ theme: 'dark' })).toEqual({ ok: true });
    expect(JSON.parse(stored()!)).toMatchObject({ theme: 'dark' });

    const told = jest.fn();
    // Listening begins after the accepted choice, so `told` hears only of the refused one.
    const stop = failures.onNotSaved(told);
    state.refuse = true;
    const shown: string[] = [];
    // Records the text size at every notification, which makes the order of showing and taking
    // back visible, not just the final state.
    appearance.subscribe(() => shown.push(appearance.getSnapshot().appearance.textSize));
    expect((await appearance.choose({ textSize: 'largest' })).ok).toBe(false);
    stop();
    // Shown at once, then taken back: the device still holds Normal.
    expect(shown).toEqual(['largest', 'normal']);
    // The dark theme from the first choice survives: the refused write takes back only its own
    // change. 'normal' is there because the first choice stored all the members, not just the
    // theme.
    expect(JSON.parse(stored()!)).toMatchObject({ theme: 'dark', textSize: 'normal' });
    expect(told).toHaveBeenCalledWith({
      what: 'Your appearance choice',
      failure: 'full',
      plural: false,
    });
  });

  test("follows another tab's choice and its Delete all", async () => {
    const { store, elsewhere } = fakeStore('{"theme":"dark"}');
    const appearance = new AppearanceStore(
      failures.reportIfNotSaved,
      () => Promise.resolve(store),
      () => undefined,
    );
    await appearance.start();
    expect(appearance.getSnapshot().appearance.theme).toBe('dark');
    elsewhere('{"theme":"system","highContrast":true}');
    expect(appearance.getSnapshot().appearance).toMatchObject({
      theme: 'system',
      highContrast: true,
    });
    // Undefined text with a null key is how Delete all arrives: the look returns to the defaults
    // without another `start()`.
    elsewhere(undefined, null);
    expect(appearance.getSnapshot().appearance).toEqual(defaultAppearance());
  });

  test('kept on the device across app runs', async () => {
    await freshInstall();
    // Chosen without calling `start()` first: a choice made that early must still reach the
    // device.
    await new AppearanceStore(failures.reportIfNotSaved).choose({
      highContrast: true,
      calmCircle: 'on',
    });
    await restartApp();
    expect(onDevice('appAppearance')).toContain('"highContrast":true');
    // A second store object has no memory of the first, so what it shows after `start()` was read
    // from the device.
    const next = new AppearanceStore(failures.reportIfNotSaved);
    await next.start();
    expect(next.getSnapshot().appearance).toMatchObject({ highContrast: true, calmCircle: 'on' });
  });
});

describe('the appearance in the export file', () => {
  // Stands in for a picked file. The last argument resolves to true at once, so the import goes
  // ahead without anyone to answer it.
  const importText = (text: string) =>
    importFromFile(
      { name: 'f.json', size: text.length, text: async () => text },
      storedDataPorts,
      async () => true,
    );
  // Builds an export with no appearance section and puts `member` just before "sessions", the
  // first occurrence only. The member brings its own trailing comma to keep the JSON valid:
  // '"appearance":7,' gives '"appearance":7,"sessions"'. An empty member leaves the file
  // unchanged.
  const bareFile = (member = '') =>
    writeExportFile(
      { techniques: [], totals: new Map(), settings: undefined, sessions: [] },
      0,
    ).replace('"sessions"', `${member}"sessions"`);

  test("goes out with the phone's look and brings it back", async () => {
    await freshInstall();
    await appStores().appearanceStore.choose({ theme: 'dark', highContrast: true });
    const file = await exportText(storedDataPorts);
    // The whole look is exported, including the two members that were never chosen and still hold
    // their defaults.
    expect(JSON.parse(file).appearance).toEqual({
      theme: 'dark',
      highContrast: true,
      textSize: 'normal',
      calmCircle: 'system',
    });
    await freshInstall();
    // Makes sure the dark look is really gone, so that finding it again below proves the import
    // brought it.
    expect(appStores().appearanceStore.getSnapshot().appearance).toEqual(defaultAppearance());
    expect(await importText(file)).toMatchObject({
      kind: 'imported',
      sections: ['appearance replaced'],
    });
    expect(appStores().appearanceStore.getSnapshot().appearance).toMatchObject({
      theme: 'dark',
      highContrast: true,
    });
    // The import has to reach the device as well as the snapshot in memory.
    expect(onDevice('appAppearance')).toContain('"theme":"dark"');
    // The same file again: nothing left to change.
    expect(await importText(file)).toMatchObject({ kind: 'unchanged' });
  });

  test.each([
    ["a file from before the look was kept leaves the phone's", '', {}, []],
    [
      'a choice the app does not know is passed over, the others taken',
      '"appearance":{"theme":"sepia","textSize":"large"},',
      { textSize: 'large' },
      [],
    ],
    [
      'a section that is not an object is left out and named',
      '"appearance":7,',
      {},
      [{ kind: 'section', name: 'appearance choices' }],
    ],
  ])('%s', async (_case, member, changed, leftOut) => {
    await freshInstall();
    // Set to something other than its default, so the final check can tell an import that keeps
    // the phone's choices from one that resets them.
    await appStores().appearanceStore.choose({ calmCircle: 'on' });
    const outcome = await importText(bareFile(member));
    // An empty `leftOut` must match exactly, since arrays are compared by length too: the unknown
    // 'sepia' is passed over without being named, while a section that is no object is listed.
    expect(outcome).toMatchObject({ leftOut });
    // The second row, for example, ends with calmCircle 'on' from the phone, textSize 'large' from
    // the file and the default theme in place of 'sepia'.
    expect(appStores().appearanceStore.getSnapshot().appearance).toEqual({
      ...defaultAppearance(),
      calmCircle: 'on',
      ...changed,
    });
  });
});
