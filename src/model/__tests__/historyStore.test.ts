/*
 * Drives the history store over the preferences layer and checks both its snapshots and the keys
 * left on the device, where a month of sessions lies in one shard with its day totals in a
 * separate text. Before each test the storage is new, the preferences are open and the log is
 * empty. Tests that need older data write it straight to the device and then call restart(), so
 * that the preferences are opened after the text is there. Whole loads, the quick first load and
 * the background reading are held to the same sessions and order: newest start first.
 */
import {
  openPreferences,
  openedPreferences,
  preferenceKeyPrefix,
  preferencesPersisted,
  resetPreferencesForTests,
} from '../../platform/preferences';
import { deviceStorage, freshInstall } from '../../testing/storage';
import { fixedOffsetCalendar, serialiseShard, shardKey, type SessionRecord } from '../history';
import { daysKey, monthDaysText, readMonthDays } from '../historyDays';
import { createHistoryStore } from '../historyStore';

const disk = deviceStorage;

let lines: string[];

/**
 * The calendar's 60 minutes are the +01:00 of the session texts, so a session counts on the date
 * its text shows. With sliceMs at 0 the background reading takes a month per turn, which lets the
 * tests count months in ticks.
 */
function newStore() {
  return createHistoryStore({
    open: openPreferences,
    opened: openedPreferences,
    calendar: fixedOffsetCalendar(60),
    log: (line) => lines.push(line),
    sliceMs: 0,
  });
}

/**
 * A zero timeout resolves in a later turn of the event loop, after the promise callbacks already
 * queued, so awaiting it lets background work move on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function restart() {
  // Writes still under way must reach the device before the opened preferences are dropped, or the
  // next store would read an older state. Opening them again here also lets loadFirst() work
  // without waiting.
  await preferencesPersisted();
  resetPreferencesForTests();
  await openPreferences();
  return newStore();
}

function session(id: string, start: string, practisedMs = 60_000): SessionRecord {
  return {
    id,
    uid: 'box',
    name: 'Box',
    start,
    end: start,
    practisedMs,
    cycles: 1,
    completed: false,
  };
}

beforeEach(async () => {
  await freshInstall();
  await openPreferences();
  lines = [];
});

test('an append writes its month shard only, and a restart reads every month back', async () => {
  const store = newStore();
  await store.load();
  await store.append(session('a', '2026-11-30T23:00:00+01:00'));
  const prefs = openedPreferences()!;
  // Spying starts after November's append, so the calls counted are those of December's. The spy
  // still calls the real setString, which the restart below depends on.
  const setString = jest.spyOn(prefs, 'setString');
  const before = store.getSnapshot();
  await store.append(session('b', '2026-12-19T08:00:00+01:00'));
  expect(setString.mock.calls.map(([key]) => key)).toEqual(['practiceHistory:2026-12']);
  // The snapshot is replaced, not changed in place: a reader comparing by identity would otherwise
  // miss the new session.
  expect(store.getSnapshot()).not.toBe(before);
  expect(store.getSnapshot().sessions.map((s) => s.id)).toEqual(['b', 'a']);

  const again = await restart();
  expect(again.getSnapshot().loaded).toBe(false);
  await again.load();
  expect(again.getSnapshot().sessions.map((s) => s.id)).toEqual(['b', 'a']);
  expect([...again.getSnapshot().days.keys()].sort()).toEqual(['2026-11-30', '2026-12-19']);
});

test('a damaged month is skipped and kept; the next session of that month loses nothing', async () => {
  disk()[preferenceKeyPrefix + 'practiceHistory:2026-11'] = serialiseShard([
    session('old', '2026-11-02T08:00:00+01:00'),
  ]);
  disk()[preferenceKeyPrefix + 'practiceHistory:2026-12'] = '[{"id":"broken",';
  let store = await restart();
  await store.load();
  expect(store.getSnapshot().sessions.map((s) => s.id)).toEqual(['old']);
  expect(lines).toEqual([expect.stringMatching(/^history: skipped practiceHistory:2026-12: /)]);

  // This append writes to December's key, where the unreadable text stood, so that text must be
  // found under another key afterwards. The test looks for part of the key because its ending is
  // not known here.
  await store.append(session('new', '2026-12-19T08:00:00+01:00'));
  const aside = Object.keys(disk()).find((k) => k.includes('practiceHistoryDamaged:2026-12:'));
  expect(aside && disk()[aside]).toBe('[{"id":"broken",');
  store = await restart();
  await store.load();
  expect(store.getSnapshot().sessions.map((s) => s.id)).toEqual(['new', 'old']);
});

test('importing adds each id once; the same sessions again add nothing and write nothing', async () => {
  const store = newStore();
  await store.append(session('a', '2026-12-01T08:00:00+01:00'));
  // Of these four entries 'a' is kept already and 'b' comes twice, which leaves 'b' and 'c': two
  // added. The final order follows the starts, so 'b' of 2025 comes last although it was imported
  // before 'c'.
  const file = [
    session('a', '2026-12-01T08:00:00+01:00'),
    session('b', '2025-01-01T08:00:00+01:00'),
    session('b', '2025-01-01T08:00:00+01:00'),
    session('c', '2026-12-02T08:00:00+01:00'),
  ];
  expect(await store.importSessions(file)).toEqual({ added: 2, result: { ok: true } });
  const setString = jest.spyOn(openedPreferences()!, 'setString');
  expect(await store.importSessions(file)).toEqual({ added: 0, result: { ok: true } });
  expect(setString).not.toHaveBeenCalled();
  expect(store.getSnapshot().sessions.map((s) => s.id)).toEqual(['c', 'a', 'b']);
});

test('delete all removes the history keys, damaged ones too, and nothing else', async () => {
  const store = newStore();
  await store.append(session('a', '2026-12-01T08:00:00+01:00'));
  const prefs = openedPreferences()!;
  // Written through the opened preferences, not straight to the device, so that the store's
  // deletion works on preferences that know these keys.
  await prefs.setString('practiceHistoryDamaged:2026-10:1', 'x');
  await prefs.setString('box', '{}');
  await store.deleteAll();
  expect(store.getSnapshot()).toMatchObject({ loaded: true, sessions: [] });
  // Comparing the whole device means that a leftover shard or day-totals key would fail the test
  // as well.
  expect(Object.keys(disk()).sort()).toEqual([preferenceKeyPrefix + 'box']);
});

test('reading in the background, a month at a time, misses no session appended meanwhile', async () => {
  for (const month of ['2026-09', '2026-10', '2026-11', '2026-12']) {
    disk()[preferenceKeyPrefix + `practiceHistory:${month}`] = serialiseShard([
      session(`old-${month}`, `${month}-10T08:00:00+01:00`),
    ]);
  }
  const store = await restart();
  store.preload();
  await tick();
  await tick(); // the newest two months are read
  expect(store.getSnapshot().loaded).toBe(false);
  // Three cases while October and September still wait: a month already read, a month yet to be
  // read, and a month that has no shard. The September session must appear once, though the later
  // reading of that month's shard can meet it again.
  await store.append(session('read-month', '2026-11-20T08:00:00+01:00'));
  await store.append(session('unread-month', '2026-09-20T08:00:00+01:00'));
  await store.append(session('new-month', '2027-01-02T08:00:00+01:00'));
  for (let i = 0; i < 5; i += 1) await tick();
  expect(store.getSnapshot().loaded).toBe(true);
  const ids = store.getSnapshot().sessions.map((s) => s.id);
  expect(ids).toEqual([
    'new-month',
    'old-2026-12',
    'read-month',
    'old-2026-11',
    'old-2026-10',
    'unread-month',
    'old-2026-09',
  ]);
  // A plain load after a restart must give the same order and day totals as the reading that was
  // interrupted by appends.
  const fresh = await restart();
  await fresh.load();
  expect(fresh.getSnapshot().sessions.map((s) => s.id)).toEqual(ids);
  expect(fresh.getSnapshot().days).toEqual(store.getSnapshot().days);
});

describe('the first paint: kept day totals and the newest month, the rest in the background', () => {
  const months = ['2026-10', '2026-11', '2026-12'];
  const shardText = (month: string) =>
    serialiseShard([session(`s-${month}`, `${month}-10T08:00:00+01:00`, 60_000)]);
  // `ms` is chosen apart from the shard's real sum, which is 60_000. Kept totals of 5_000
  // therefore show which way was taken: 5_000 means they were used, 60_000 that the shard was
  // added up again. `text` and `zone` are what the totals claim to belong to.
  const kept = (month: string, ms: number, zone = 'UTC+60', text = shardText(month)) =>
    monthDaysText(text, new Map([[`${month}-10`, ms]]), zone);

  test.each([
    ['kept totals that match their shard are used as they are', kept('2026-10', 5_000), 5_000],
    [
      'totals of a shard that grew since are worked out again',
      kept('2026-10', 5_000, 'UTC+60', '[]'),
      60_000,
    ],
    ['totals of another time zone are worked out again', kept('2026-10', 5_000, 'UTC+0'), 60_000],
    ['totals that cannot be read are worked out again', '{"of":', 60_000],
  ])('%s', async (_case, october, octoberMs) => {
    for (const month of months) disk()[preferenceKeyPrefix + shardKey(month)] = shardText(month);
    disk()[preferenceKeyPrefix + daysKey('2026-10')] = october;
    const store = await restart();
    // Nothing is awaited between this call and the snapshot, so the first paint has to be complete
    // when loadFirst() returns: sessions of December, but day totals of the older months too.
    store.loadFirst();

    const first = store.getSnapshot();
    expect(first).toMatchObject({ loaded: false, ready: true });
    expect(first.sessions.map((s) => s.id)).toEqual(['s-2026-12']);
    expect(first.days.get('2026-10-10')).toBe(octoberMs);
    expect(first.days.get('2026-11-10')).toBe(60_000);

    await store.append(session('new', '2026-12-20T08:00:00+01:00'));
    for (let i = 0; i < 5; i += 1) await tick();
    const all = store.getSnapshot();
    expect(all.loaded).toBe(true);
    expect(all.sessions.map((s) => s.id)).toEqual(['new', 's-2026-12', 's-2026-11', 's-2026-10']);
    // Every month's totals are now kept, and match their shards (December's has the new day).
    const keptNow = months.map((month) => {
      const text = disk()[preferenceKeyPrefix + shardKey(month)];
      const days = readMonthDays(disk()[preferenceKeyPrefix + daysKey(month)], text, 'UTC+60');
      return days && [...days.values()];
    });
    // October stays at 5_000 in the first case, since totals that match their shard are not
    // written anew. December has two days, the 10th and the 20th. A text that did not match its
    // shard would give no list here.
    expect(keptNow).toEqual([[octoberMs], [60_000], [60_000, 60_000]]);
  });

  test.each([
    ['equal to what the first paint showed stay the same object', 60_000, true],
    ["that differ from it are the full reading's", 5_000, false],
  ])("the full reading's day totals %s", async (_case, octoberKept, same) => {
    for (const month of months) disk()[preferenceKeyPrefix + shardKey(month)] = shardText(month);
    disk()[preferenceKeyPrefix + daysKey('2026-10')] = kept('2026-10', octoberKept);
    const store = await restart();
    store.loadFirst();
    const first = store.getSnapshot();
    for (let i = 0; i < 5; i += 1) await tick();
    const all = store.getSnapshot();
    expect(all.loaded).toBe(true);
    // With 60_000 kept, the full reading finds nothing different and hands on the same map, so a
    // reader comparing by identity sees no change. With 5_000 kept, the sum of 60_000 needs a new
    // one.
    expect(all.days === first.days).toBe(same);
    expect(all.days.get('2026-10-10')).toBe(60_000);
  });
});
