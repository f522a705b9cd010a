/*
 * Checks how an export is written, read back, merged with a phone's data and finally imported.
 * Text from `writeExportFile` goes through `readExportFile`, which refuses a whole file or leaves
 * out single entries, and what remains goes to `planImport`, which compares it with the phone's
 * data and lists what to add. The earlier tests call these steps directly on values in memory; the
 * last ones run `importFromFile` over fake ports that log each write. Most reads are given the
 * fixed clock `now`, because whether a session lies in the future depends on it.
 */
import { importFromFile, type DataPorts, type StoredData } from '../dataTransfer';
import {
  exportFileName,
  isEmptyPlan,
  leftOutText,
  planImport,
  readExportFile,
  writeExportFile,
  type CurrentData,
  type ExportContents,
} from '../exportFile';
import type { SessionRecord } from '../history';
import { parseJson, stringifyJson, type JsonObject } from '../json';
import { maxTimePracticedMs } from '../repair';
import { box, Technique } from '../techniques';
import { defaultUserSettings } from '../usersettings';

/**
 * The session lasts 20 minutes from start to end, which leaves room for the practised times used
 * here. A test that wants a longer time or another date must keep practised time within that span,
 * or the reader leaves the session out for that reason instead.
 */
function session(id: string, practisedMs = 60_000, uid = 'box'): SessionRecord {
  return {
    id,
    uid,
    name: 'Box',
    start: '2026-12-19T08:00:00+01:00',
    end: '2026-12-19T08:20:00+01:00',
    practisedMs,
    cycles: 2,
    completed: true,
  };
}

/** This phone's clock in these tests: the day after the sessions above. */
const now = Date.parse('2026-12-20T12:00:00+01:00');

/**
 * Its uid is "mycalm", the key used for it in the totals below, and its own 90_000 ms agrees with
 * the total given there.
 */
const mine = new Technique('My Calm', 4, 0, 6, 0, 90_000, 10);

/**
 * Builds the contents of a file. Members in `over` replace the defaults whole and are not merged
 * into them, so `totals: new Map()` means no totals at all, and a test that changes the sessions
 * must list each one it wants.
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

// One minute before midnight is the telling case: on a phone behind UTC, the UTC date would
// already be 6 January. Months count from 0 in this constructor, so 0 is January.
test('the file name carries the local date', () => {
  expect(exportFileName(new Date(2026, 0, 5, 23, 59))).toBe('tessamura-morvi-2026-01-05.json');
});

test('an export reads back as it was written, a technique of blanks (the empty key) included', () => {
  // The form stores a name of blanks under the empty key: the backup must carry it too.
  const blank = new Technique('   ', 3, 0, 3, 0, 42_000.5, 5);
  // The total with half a millisecond checks that fractions survive, and the `reminders` section
  // checks that a section this reader is told nothing about is carried through unchanged.
  const read = readExportFile(
    writeExportFile(
      contents({
        techniques: [mine, blank],
        totals: new Map([
          ['box', 500_000],
          ['mycalm', 90_000],
          ['', 42_000.5],
        ]),
        sections: new Map([['reminders', [{ at: '08:00' }]]]),
      }),
    ),
    undefined,
    now,
  );
  expect(read.ok).toBe(true);
  // Only narrows the type for the lines below; the expectation above has already failed the test
  // if the read did not succeed.
  if (!read.ok) return;
  expect(read.leftOut).toEqual([]);
  expect(read.contents.techniques.map((t) => t.toJson())).toEqual([mine.toJson(), blank.toJson()]);
  expect(read.contents.totals.get('')).toBe(42_000.5);
  expect(read.contents.sections).toEqual(new Map([['reminders', [{ at: '08:00' }]]]));
  // A second round trip with the plain defaults, this time comparing totals, settings and sessions
  // too.
  const again = readExportFile(writeExportFile(contents()), undefined, now);
  if (!again.ok) throw new Error('not read');
  expect(again.contents.techniques.map((t) => t.toJson())).toEqual([mine.toJson()]);
  expect([...again.contents.totals]).toEqual([
    ['box', 500_000],
    ['mycalm', 90_000],
  ]);
  expect(again.contents.settings?.toJson()).toEqual(defaultUserSettings().toJson());
  expect(again.contents.sessions).toEqual([session('s1'), session('s2')]);
});

// The app's JSON writer keeps the reals of techniques and settings reals.
const good = parseJson(
  writeExportFile(contents({ techniques: [], totals: new Map(), settings: undefined })),
) as JsonObject;
/**
 * Replaces members of a file that reads well and writes it out again, so a refusal can be blamed
 * on the replaced member. It uses the app's writer because `JSON.stringify` would turn a real such
 * as 4.0 into the integer 4, which the reader does not take for a real.
 */
const text = (over: object) => stringifyJson({ ...good, ...over } as JsonObject);
/** A technique's JSON text with its reals written as reals. */
const techniqueJson = (name: string) => new Technique(name, 4, 0, 4, 0, 0, 3).toJson();

describe('files that are refused', () => {
  // If the starting file were itself refused, some variants below could pass for the wrong reason.
  test('(the variants start from a file that is read)', () => {
    expect(readExportFile(text({}), undefined, now).ok).toBe(true);
  });
  // Three kinds of refusal are told apart. "hello" and the cut-off export both fail as JSON, but
  // the second still begins as an export does, so it counts as damaged and not as foreign. A
  // version of 2 is newer, while the text "1" is no version at all.
  test.each([
    ['plain text', 'hello', 'not-ours'],
    ['another app’s JSON', JSON.stringify({ todos: [] }), 'not-ours'],
    ['a newer version', text({ version: 2 }), 'newer'],
    ['a cut-off export', writeExportFile(contents()).slice(0, 200), 'damaged'],
    ['a version that is no number', text({ version: '1' }), 'damaged'],
    ['techniques that are no list', text({ techniques: {} }), 'damaged'],
    ['sessions that are no list', text({ sessions: 'none' }), 'damaged'],
  ])('%s', (_, file, reason) => {
    expect(readExportFile(file, undefined, now)).toMatchObject({ ok: false, reason });
  });

  // The limit is 20 * 1024 * 1024 = 20,971,520 and is itself allowed. The size is passed
  // separately from the text, so two characters are enough to test it: one above is refused as too
  // large, while exactly the limit goes on to the content, where an empty object is not ours.
  test('a file over 20 MB, by its size, is not even read; one of 20 MB is', () => {
    expect(readExportFile('{}', 20 * 1024 * 1024 + 1)).toMatchObject({ reason: 'too-large' });
    expect(readExportFile('{}', 20 * 1024 * 1024)).toMatchObject({ reason: 'not-ours' });
  });
});

describe('an entry the app could not have written is left out, and the rest is read', () => {
  // A session of 60 s, into which the five practised hours of one row below cannot fit.
  const minute = { start: '2026-12-19T08:00:00+01:00', end: '2026-12-19T08:01:00+01:00' };
  // Each row gives the members to replace in the file and the fields expected on the one entry
  // that is left out. Fields a row doesn't name, such as the kind, are not checked for it.
  test.each([
    [
      'a technique without inhale',
      { techniques: [{ name: 'X' }] },
      { kind: 'technique', name: 'X', why: 'it cannot be read' },
    ],
    // JSON.stringify writes 500000.0 as 500000, an integer where a real belongs.
    [
      'a total written as an integer',
      { totals: { box: 500000 } },
      { kind: 'total', name: 'box', why: 'it is not a time' },
    ],
    [
      'settings that cannot be read',
      { settings: { bgmVolume: 'loud' } },
      { kind: 'settings', why: 'they cannot be read' },
    ],
    [
      'a full-width "Box"',
      { techniques: [techniqueJson('Ｂｏｘ')] },
      { kind: 'technique', name: 'Ｂｏｘ', why: 'a built-in technique has that name' },
    ],
    [
      'a zero-width space',
      { techniques: [techniqueJson('Ca\u200Blm')] },
      { why: 'its name holds hidden characters' },
    ],
    [
      'a direction override',
      { techniques: [techniqueJson('\u202Emlac')] },
      { why: 'its name holds hidden characters' },
    ],
    [
      'a second name that looks like the first',
      { techniques: [techniqueJson('Calm'), techniqueJson('ＣＡＬＭ')] },
      { name: 'ＣＡＬＭ', why: 'its name looks like that of another technique' },
    ],
    [
      'a session without an id',
      { sessions: [{ ...session('x'), id: undefined }] },
      { kind: 'session', why: 'a field that cannot be read' },
    ],
    [
      'a session of 1e16 ms',
      { sessions: [{ ...session('x'), practisedMs: 1e16 }] },
      { kind: 'session', why: 'a time longer than anyone can practise' },
    ],
    [
      'a session of 1e308 ms',
      { sessions: [{ ...session('x'), practisedMs: 1e308 }] },
      { kind: 'session', why: 'a time longer than anyone can practise' },
    ],
    [
      '5 hours in a minute',
      { sessions: [{ ...session('x', 5 * 3_600_000), ...minute }] },
      { why: 'more time practised than it lasted' },
    ],
    [
      'a start that is no date',
      { sessions: [{ ...session('x'), start: '2026-13-45T08:00:00+01:00' }] },
      { why: 'a field that cannot be read' },
    ],
    [
      'an end before its start',
      { sessions: [{ ...session('x', 0), end: '2026-12-19T07:00:00+01:00' }] },
      { why: 'an end before its start' },
    ],
    [
      'a session next year',
      {
        sessions: [
          { ...session('x'), start: '2027-06-01T08:00:00+01:00', end: '2027-06-01T08:20:00+01:00' },
        ],
      },
      { why: 'a date in the future' },
    ],
    [
      'a session of 1969',
      {
        sessions: [
          { ...session('x'), start: '1969-06-01T08:00:00+01:00', end: '1969-06-01T08:20:00+01:00' },
        ],
      },
      { why: 'a date before 1970' },
    ],
  ])('%s', (_, over, entry) => {
    // `sessions` is written after the spread, so it wins over the row's own list and holds that
    // list plus one good session.
    const read = readExportFile(
      text({
        ...over,
        sessions: [...((over as { sessions?: object[] }).sessions ?? []), session('ok')],
      }),
      undefined,
      now,
    );
    // The expected list has one element and lengths must agree, so a second entry left out would
    // fail the row. In the row with two names alike, this means the first, "Calm", is kept.
    expect(read).toMatchObject({ ok: true, leftOut: [expect.objectContaining(entry)] });
    if (read.ok) expect(read.contents.sessions.map((s) => s.id)).toEqual(['ok']);
  });

  // Each hidden character is replaced by the visible U+FFFD, so a direction override in a name
  // cannot turn round the rest of the sentence. Entries are joined with semicolons, and a total is
  // worded as "the total of" its name.
  test('the names left out are told with their hidden characters shown, so the text reads on', () => {
    const told = leftOutText([
      { kind: 'technique', name: '\u202Emlac', why: 'its name holds hidden characters' },
      { kind: 'technique', name: 'Ca\u200Blm', why: 'its name holds hidden characters' },
      { kind: 'total', name: 'x\u2066y', why: 'it is not a time' },
      // A joiner that builds one emoji of two is part of what is seen.
      { kind: 'technique', name: 'Calm 🧘\u200D♀️', why: 'a built-in technique has that name' },
    ]);
    expect(told).toBe(
      'Left out: the technique “\uFFFDmlac” (its name holds hidden characters); the technique ' +
        '“Ca\uFFFDlm” (its name holds hidden characters); the total of “x\uFFFDy” (it is not a ' +
        'time); the technique “Calm 🧘\u200D♀️” (a built-in technique has that name).',
    );
  });

  // The start lies five minutes after `now`, which is tolerated, while the session of next year
  // above is not. Start and end are the same instant, so the practised time has to be 0 to fit.
  test('a session a few minutes ahead of this clock (another phone’s) is taken', () => {
    const ahead = {
      ...session('x', 0),
      start: '2026-12-20T12:05:00+01:00',
      end: '2026-12-20T12:05:00+01:00',
    };
    expect(readExportFile(text({ sessions: [ahead] }), undefined, now)).toMatchObject({
      leftOut: [],
    });
  });

  // The file is written with the wild values and the repair happens on reading: 500 becomes 99.9,
  // -3 becomes 0, 1000 cycles become 99, and both times of 1e300 become the longest time allowed.
  test('values past the app’s bounds are brought within them before anything compares them', () => {
    const wild = new Technique('Wild', 500, -3, 4, 0, 1e300, 1000);
    const settings = defaultUserSettings();
    settings.bgmVolume = 5;
    const read = readExportFile(
      writeExportFile(
        contents({ techniques: [wild], totals: new Map([['box', 1e300]]), settings }),
      ),
      undefined,
      now,
    );
    // Throws instead of returning, because a plain return would let the test pass without checking
    // anything.
    if (!read.ok) throw new Error('not read');
    expect(read.contents.techniques[0]).toMatchObject({
      inhale: 99.9,
      retain: 0,
      cycles: 99,
      timePracticed: maxTimePracticedMs,
    });
    expect(read.contents.totals.get('box')).toBe(maxTimePracticedMs);
    expect(read.contents.settings?.bgmVolume).toBe(1);
  });
});

describe('merging an import', () => {
  // The phone: Box with two sessions of a minute and a minute before its history began, and a
  // technique of the user's with one session.
  const current: CurrentData = {
    totals: new Map([
      ['box', 180_000],
      ['anulomvilom', 900_000],
      ['mycalm', 120_000],
    ]),
    settings: defaultUserSettings(),
    sessions: [session('s1'), session('s0'), session('c1', 120_000, 'mycalm')],
  };
  // Shares the name, and so the uid, of a technique the phone has, but with other phase lengths
  // and a smaller time than the phone's 120_000.
  const otherDefinition = new Technique('My Calm', 8, 8, 8, 8, 60_000, 3);
  const newOne = new Technique('Night', 4, 7, 8, 0, 30_000, 4);

  // A merged total is the largest of three: the phone's total plus its new sessions, the file's
  // total, and the sum of the sessions. In the first row 180_000 + 90_000 for s9 gives 270_000; s1
  // is known by its id and adds nothing. In the row on ids, s2 stands twice but counts once,
  // giving 240_000.
  test.each([
    [
      'the other phone’s sessions add their time once to the phone’s own total',
      contents({
        techniques: [],
        totals: new Map([['box', 90_000]]),
        sessions: [session('s1'), session('s9', 90_000)],
      }),
      { raisedTotals: [{ uid: 'box', timePracticed: 270_000 }], sessions: [session('s9', 90_000)] },
    ],
    [
      'a larger total in the file (time from before its history) wins',
      contents({ techniques: [], totals: new Map([['anulomvilom', 2_000_000]]), sessions: [] }),
      { raisedTotals: [{ uid: 'anulomvilom', timePracticed: 2_000_000 }] },
    ],
    [
      'a technique the phone has keeps its definition; a smaller total changes nothing',
      contents({ techniques: [otherDefinition], totals: new Map([['mycalm', 1]]), sessions: [] }),
      { newTechniques: [], raisedTotals: [] },
    ],
    [
      'a technique the phone lacks is added with the file’s total',
      contents({ techniques: [newOne], totals: new Map([['night', 45_000]]), sessions: [] }),
      { newTechniques: [expect.objectContaining({ name: 'Night', timePracticed: 45_000 })] },
    ],
    [
      'a total is never less than its sessions’ sum',
      contents({
        techniques: [newOne],
        totals: new Map([['night', 1_000]]),
        sessions: [session('n1', 60_000, 'night')],
      }),
      { newTechniques: [expect.objectContaining({ timePracticed: 60_000 })] },
    ],
    [
      'a name that looks like one the phone has is left out',
      contents({
        techniques: [new Technique('ｍｙ ｃａｌｍ', 4, 0, 4, 0, 5, 2)],
        totals: new Map(),
        sessions: [],
      }),
      {
        newTechniques: [],
        leftOut: [
          {
            kind: 'technique',
            name: 'ｍｙ ｃａｌｍ',
            why: 'its name looks like that of one you have',
          },
        ],
      },
    ],
    [
      'a total for a technique nobody defines is left out',
      contents({ techniques: [], totals: new Map([['gone', 5]]), sessions: [] }),
      { newTechniques: [], raisedTotals: [] },
    ],
    [
      'sessions go by id, each once',
      contents({
        techniques: [],
        totals: new Map(),
        sessions: [session('s1'), session('s2'), session('s2')],
      }),
      { sessions: [session('s2')], raisedTotals: [{ uid: 'box', timePracticed: 240_000 }] },
    ],
    [
      'the same settings ask nothing',
      contents({ settings: defaultUserSettings() }),
      { settings: undefined },
    ],
  ])('%s', (_, file, expected) => {
    // Rows name just the members of the plan they are about; the others may hold anything. A list
    // that is named must match in length.
    expect(planImport(current, file)).toMatchObject(expected);
  });

  test('merged in, the same file changes nothing the second time, and totals match sessions', () => {
    const file = contents({
      techniques: [newOne],
      totals: new Map([
        ['box', 90_000],
        ['night', 10_000],
      ]),
      sessions: [session('s9', 90_000), session('n1', 60_000, 'night')],
    });
    const plan = planImport(current, file);
    // Carries out the plan by hand. Totals in a plan are final values and not amounts to add, so
    // they are set over the old ones.
    const totals = new Map(current.totals);
    for (const t of plan.newTechniques) totals.set(t.uid, t.timePracticed);
    for (const { uid, timePracticed } of plan.raisedTotals) totals.set(uid, timePracticed);
    const merged: CurrentData = {
      ...current,
      totals,
      sessions: [...current.sessions, ...plan.sessions],
    };
    expect(totals.get('box')).toBe(270_000);
    // Night takes its session's 60_000, which is more than the file's total of 10_000 and the
    // 30_000 in its definition.
    expect(totals.get('night')).toBe(60_000);
    // On the second pass both sessions are known by id, the file's 90_000 for Box is below
    // 270_000, and "night" is a key of the totals, which is how the planner sees that the phone
    // has the technique.
    expect(isEmptyPlan(planImport(merged, file))).toBe(true);
  });

  test('different settings are offered', () => {
    const settings = defaultUserSettings();
    settings.preparationDuration = 9;
    // `toBe` asks for the very object from the file, not an equal copy.
    expect(planImport(current, contents({ settings })).settings).toBe(settings);
  });
});

/** Ports over plain in-memory data, recording every write. */
function fakePorts(data: StoredData) {
  // The log keeps the order of writes. `data` is reassigned by the ports below, so a later `read`
  // returns what an earlier import wrote, which the test of repeated imports depends on.
  const writes: string[] = [];
  const ok = { ok: true } as const;
  const ports: DataPorts = {
    read: async () => data,
    addTechnique: async (t) => {
      writes.push(`add ${t.uid}`);
      data = { ...data, user: [...data.user, t] };
      return ok;
    },
    setTotal: async (uid, ms) => {
      writes.push(`total ${uid} ${ms}`);
      // Changes the technique object in place, so whatever is passed to `fakePorts` must not be
      // shared with other tests.
      for (const t of [...data.builtIn, ...data.user]) if (t.uid === uid) t.timePracticed = ms;
      return ok;
    },
    saveSettings: async (s) => {
      writes.push('settings');
      data = { ...data, settings: s };
      return ok;
    },
    importSessions: async (list) => {
      writes.push(`sessions ${list.length}`);
      data = { ...data, sessions: [...data.sessions, ...list] };
      return ok;
    },
    // Room is found and taking back succeeds in every case, so these ports cannot show a refused
    // or half-done import.
    checkRoom: async () => ok,
    startJournal: async () => ({ stop() {}, takeBack: async () => ok }),
    refresh: async () => {},
    sections: [],
  };
  return { ports, writes };
}

function stored(): StoredData {
  // Copied because `setTotal` writes into the object; without the copy, the exported `box` would
  // carry the new time into later tests.
  const b = box.copy();
  b.timePracticed = 100_000;
  return { builtIn: [b], user: [], settings: defaultUserSettings(), sessions: [] };
}

/**
 * The size can be given apart from the text, so a file of 21 MB needs no text of that length.
 */
const picked = (text: string, size?: number) => ({ name: 'f.json', size, text: async () => text });

test.each([
  ['not ours', picked('{"a":1}'), 'not-ours'],
  ['damaged', picked(writeExportFile(contents()).slice(0, -20)), 'damaged'],
  ['too large', picked('', 21 * 1024 * 1024), 'too-large'],
])('a refused file (%s) is never written from', async (_, file, reason) => {
  const { ports, writes } = fakePorts(stored());
  const ask = jest.fn(async () => true);
  // A refusal has to come before the question and before any write, which the two checks after
  // this one confirm.
  expect(await importFromFile(file, ports, ask)).toEqual(expect.objectContaining({ reason }));
  expect(writes).toEqual([]);
  expect(ask).not.toHaveBeenCalled();
});

test('an import writes what is new, asks about settings, and a second import changes nothing', async () => {
  const settings = defaultUserSettings();
  // Differs from the default on the phone, which is what makes the import ask.
  settings.playBGM = true;
  const text = writeExportFile(contents({ settings }));
  const { ports, writes } = fakePorts(stored());
  const ask = jest.fn(async () => false);

  // The technique arrives with its own time and is not counted under `totals`. The one total is
  // Box: the phone's 100_000 plus two new sessions of 60_000 is 220_000, so the file's 500_000
  // wins.
  expect(await importFromFile(picked(text), ports, ask)).toEqual({
    kind: 'imported',
    techniques: 1,
    totals: 1,
    sessions: 2,
    settings: false,
    sections: [],
    leftOut: [],
  });
  expect(writes).toEqual(['add mycalm', 'total box 500000', 'sessions 2']);
  expect(ask).toHaveBeenCalledTimes(1);

  // Empties the array in place, since the ports go on writing into this same one.
  writes.length = 0;
  ask.mockImplementation(async () => true);
  // The settings were declined the first time and so still differ: they are offered again and are
  // the single write. After that a third import finds nothing to do.
  expect(await importFromFile(picked(text), ports, ask)).toMatchObject({ settings: true });
  expect(writes).toEqual(['settings']);
  writes.length = 0;
  expect(await importFromFile(picked(text), ports, ask)).toEqual({
    kind: 'unchanged',
    leftOut: [],
  });
  expect(writes).toEqual([]);
});
