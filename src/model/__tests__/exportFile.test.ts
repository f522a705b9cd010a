/*
 * Round-trips the export file through its writer and reader, has broken variants refused with a
 * reason, and asks planImport what an import would add, raise or offer against the data already
 * held. The last tests run importFromFile as a whole over fake ports, which hold the data in a
 * closure and log each write, so the log is compared as well as the outcome. The final test runs
 * one file three times over the same ports, so each run starts from what the run before left
 * behind.
 */
import { importFromFile, type DataPorts, type StoredData } from '../dataTransfer';
import {
  exportFileName,
  planImport,
  readExportFile,
  writeExportFile,
  type CurrentData,
  type ExportContents,
} from '../exportFile';
import type { SessionRecord } from '../history';
import { box, Technique } from '../techniques';
import { defaultUserSettings } from '../usersettings';

function session(id: string, practisedMs = 60_000): SessionRecord {
  const start = '2026-12-19T08:00:00+01:00';
  return {
    id,
    uid: 'box',
    name: 'Box',
    start,
    end: start,
    practisedMs,
    cycles: 2,
    completed: true,
  };
}

/**
 * Its uid is mycalm, as the write log of the last test shows, and contents() files its total under
 * that key.
 */
const mine = new Technique('My Calm', 4, 0, 6, 0, 90_000, 10);

/**
 * Each override replaces a whole field. A key given as undefined replaces its default too, which
 * is how the refused files drop their settings.
 */
function contents(over: Partial<ExportContents> = {}): ExportContents {
  return {
    techniques: [mine],
    totals: new Map([
      ['box', 500_000],
      ['mycalm', 90_000],
    ]),
    settings: defaultUserSettings(),
    sessions: [session('s1'), session('s2')],
    ...over,
  };
}

test('the file name carries the local date', () => {
  // Months count from 0, so this is 5 January, 23:59 local time. A name made from the UTC date
  // would say 2026-01-06 on a machine west of Greenwich.
  expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('tessamura-morvi-2026-01-05.json');
});

test('an export reads back as it was written', () => {
  const read = readExportFile(writeExportFile(contents()));
  expect(read.ok).toBe(true);
  // Only narrows the type: the expectation above has already failed if the file was refused.
  if (!read.ok) return;
  expect(read.contents.techniques.map((t) => t.toJson())).toEqual([mine.toJson()]);
  // Spread into a list, because toEqual on two Maps would pass over the order of their entries.
  expect([...read.contents.totals]).toEqual([
    ['box', 500_000],
    ['mycalm', 90_000],
  ]);
  expect(read.contents.settings?.toJson()).toEqual(defaultUserSettings().toJson());
  expect(read.contents.sessions).toEqual([session('s1'), session('s2')]);
});

describe('files that are refused', () => {
  // Plain JSON would rewrite the reals of techniques and settings as integers: the variants start
  // from a file without them.
  const good = JSON.parse(
    writeExportFile(contents({ techniques: [], totals: new Map(), settings: undefined })),
  );
  // Replaces top-level fields of the good file. A field nested in a session or technique has to be
  // given with its whole list.
  const text = (over: object) => JSON.stringify({ ...good, ...over });

  // Without this check a variant could be refused for a fault of the base file, and the cases
  // below would pass for the wrong reason.
  test('(the variants start from a file that is read)', () => {
    expect(readExportFile(text({})).ok).toBe(true);
  });
  // "hello" and the cut-off export both fail to parse as JSON, yet get different reasons: the
  // start of an export is enough to count as the app's own file, so the answer is "damaged".
  test.each([
    ['plain text', 'hello', 'not-ours'],
    ['another app’s JSON', JSON.stringify({ todos: [] }), 'not-ours'],
    ['a newer version', text({ version: 2 }), 'newer'],
    ['a cut-off export', writeExportFile(contents()).slice(0, 200), 'damaged'],
    ['a version that is no number', text({ version: '1' }), 'damaged'],
    ['a technique without inhale', text({ techniques: [{ name: 'X' }] }), 'damaged'],
    // JSON.stringify writes 500000.0 as 500000, an integer where a real belongs.
    ['a total written as an integer', text({ totals: { box: 500000 } }), 'damaged'],
    [
      'a session without an id',
      text({ sessions: [{ ...session('x'), id: undefined }] }),
      'damaged',
    ],
  ])('%s', (_, file, reason) => {
    expect(readExportFile(file)).toMatchObject({ ok: false, reason });
  });

  test('a file over 20 MB, by its size, is not even read', () => {
    // One byte over 20,971,520. The text itself is two characters long, so the refusal can only
    // come from the size passed beside it.
    expect(readExportFile('{}', 20 * 1024 * 1024 + 1)).toMatchObject({ reason: 'too-large' });
  });
});

describe('merging an import', () => {
  const current: CurrentData = {
    totals: new Map([
      ['box', 100_000],
      ['anulomvilom', 900_000],
      ['mycalm', 120_000],
    ]),
    settings: defaultUserSettings(),
    sessionIds: new Set(['s1']),
  };
  // Same name as `mine` and so the same uid, but other timings: a plan that lists it as new would
  // overwrite what the phone has.
  const otherDefinition = new Technique('My Calm', 8, 8, 8, 8, 60_000, 3);
  const newOne = new Technique('Night', 4, 7, 8, 0, 30_000, 4);

  // Totals are compared, not added: 150,000 in the file against 120,000 on the phone gives
  // 150,000, not 270,000, and 1 against 900,000 gives no entry.
  test.each([
    [
      'a technique the phone has keeps its definition; the larger total wins',
      contents({ techniques: [otherDefinition], totals: new Map([['mycalm', 150_000]]) }),
      { newTechniques: [], raisedTotals: [{ uid: 'mycalm', timePracticed: 150_000 }] },
    ],
    [
      'a smaller total in the file changes nothing',
      contents({ techniques: [otherDefinition], totals: new Map([['anulomvilom', 1]]) }),
      { newTechniques: [], raisedTotals: [] },
    ],
    [
      'a technique the phone lacks is added with the file’s total',
      contents({ techniques: [newOne], totals: new Map([['night', 45_000]]) }),
      { newTechniques: [expect.objectContaining({ name: 'Night', timePracticed: 45_000 })] },
    ],
    [
      'a total for a technique nobody defines is left out',
      contents({ techniques: [], totals: new Map([['gone', 5]]) }),
      { newTechniques: [], raisedTotals: [] },
    ],
    [
      'sessions go by id, each once',
      contents({ sessions: [session('s1'), session('s2'), session('s2')] }),
      { sessions: [session('s2')] },
    ],
    [
      'the same settings ask nothing',
      contents({ settings: defaultUserSettings() }),
      { settings: undefined },
    ],
  ])('%s', (_, file, expected) => {
    // Only the fields named in the case are compared, but a list must also match in length, so an
    // empty list means that nothing was planned.
    expect(planImport(current, file)).toMatchObject(expected);
  });

  test('different settings are offered', () => {
    const settings = defaultUserSettings();
    settings.preparationDuration = 9;
    // toBe: the plan hands on the file's own settings object, not a copy.
    expect(planImport(current, contents({ settings })).settings).toBe(settings);
  });
});

/** Ports over plain in-memory data, recording every write. */
function fakePorts(data: StoredData) {
  const writes: string[] = [];
  const ports: DataPorts = {
    // Reads the variable at each call, so a later import sees what the earlier one wrote.
    read: async () => data,
    addTechnique: async (t) => {
      writes.push(`add ${t.uid}`);
      data = { ...data, user: [...data.user, t] };
    },
    setTotal: async (uid, ms) => {
      writes.push(`total ${uid} ${ms}`);
      // Changes the technique in place. A uid that no technique has is logged but alters nothing.
      for (const t of [...data.builtIn, ...data.user]) if (t.uid === uid) t.timePracticed = ms;
    },
    saveSettings: async (s) => {
      writes.push('settings');
      data = { ...data, settings: s };
    },
    importSessions: async (list) => {
      writes.push(`sessions ${list.length}`);
      data = { ...data, sessions: [...data.sessions, ...list] };
      // Adds the list without looking at ids, so sessions already held must have been dropped
      // before this call.
      return list.length;
    },
  };
  return { ports, writes };
}

function stored(): StoredData {
  // A copy, since setTotal writes into the technique itself and would otherwise change the shared
  // built-in for the tests that follow. Its 100,000 lies below the 500,000 of the file, so an
  // import raises it.
  const b = box.copy();
  b.timePracticed = 100_000;
  return { builtIn: [b], user: [], settings: defaultUserSettings(), sessions: [] };
}

const picked = (text: string, size?: number) => ({ name: 'f.json', size, text: async () => text });

// Turning the first "s2" into the number 2 leaves valid JSON with one bad session id. The
// techniques and totals beside it are good, yet nothing of the file may be written.
test.each([
  ['not ours', picked('{"a":1}'), 'not-ours'],
  ['damaged', picked(writeExportFile(contents()).replace('"s2"', '2')), 'damaged'],
  ['too large', picked('', 21 * 1024 * 1024), 'too-large'],
])('a refused file (%s) is never written from', async (_, file, reason) => {
  const { ports, writes } = fakePorts(stored());
  // Would agree if asked, so an empty log cannot be the result of a refusal by the user.
  const ask = jest.fn(async () => true);
  expect(await importFromFile(file, ports, ask)).toEqual(expect.objectContaining({ reason }));
  expect(writes).toEqual([]);
  expect(ask).not.toHaveBeenCalled();
});

test('an import writes what is new, asks about settings, and a second import changes nothing', async () => {
  const settings = defaultUserSettings();
  settings.playBGM = true;
  const text = writeExportFile(contents({ settings }));
  const { ports, writes } = fakePorts(stored());
  const ask = jest.fn(async () => false);

  // One total, not two: box rises from 100,000 to 500,000, while the 90,000 of mycalm comes in
  // with the new technique and is not counted apart.
  expect(await importFromFile(picked(text), ports, ask)).toEqual({
    kind: 'imported',
    techniques: 1,
    totals: 1,
    sessions: 2,
    settings: false,
  });
  expect(writes).toEqual(['add mycalm', 'total box 500000', 'sessions 2']);
  expect(ask).toHaveBeenCalledTimes(1);

  // Emptied in place, because the ports keep pushing to this same array.
  writes.length = 0;
  // The other data is in place by now, so agreeing to the settings leaves them as the only write.
  // The third run then finds no difference at all.
  ask.mockImplementation(async () => true);
  expect(await importFromFile(picked(text), ports, ask)).toMatchObject({ settings: true });
  expect(writes).toEqual(['settings']);
  writes.length = 0;
  expect(await importFromFile(picked(text), ports, ask)).toEqual({ kind: 'unchanged' });
  expect(writes).toEqual([]);
});
