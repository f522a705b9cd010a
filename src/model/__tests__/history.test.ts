/*
 * Checks the practice history: how sessions are made, stored and read, and how they add up to
 * days, weeks, months and streaks. Sessions become a map from local day to practised milliseconds
 * through `dayTotals`, and the streak, total and chart functions work from that map and a given
 * "today". Calendars with a fixed offset keep the results independent of the machine's time zone.
 * Storage is tested as text: monthly shards are written, extended and parsed, with damaged parts
 * skipped and reported.
 */
import {
  addMonths,
  appendToShard,
  dayTotals,
  fixedOffsetCalendar,
  isoInstant,
  isoWithOffset,
  last30DaysTotal,
  lastDays,
  makeSession,
  newestFirst,
  parseShard,
  practisedDaysOf,
  readSession,
  serialiseShard,
  sessionMonth,
  streaks,
  weekTotal,
  type SessionRecord,
} from '../history';

const MIN = 60_000;

/**
 * Gives each session its own id across the whole run. Tests must compare with the object's `id`
 * and not with a literal such as "s1", which depends on how many were made before.
 */
let n = 0;
/**
 * The end defaults to the start although ten minutes were practised; that is enough here, because
 * day totals go by the start and the practised time.
 */
function session(start: string, practisedMs = 10 * MIN, end = start): SessionRecord {
  n += 1;
  return {
    id: `s${n}`,
    uid: 'box',
    name: 'Box',
    start,
    end,
    practisedMs,
    cycles: 3,
    completed: true,
  };
}

/** Day totals of sessions started at noon UTC on each of `days`, read in UTC. */
function practisedOn(...days: string[]) {
  return dayTotals(
    days.map((d) => session(`${d}T12:00:00Z`)),
    fixedOffsetCalendar(0),
  );
}

describe('streaks', () => {
  test.each([
    ['nothing practised', [], '2026-12-19', 0, 0],
    ['today only', ['2026-12-19'], '2026-12-19', 1, 1],
    ['yesterday counts while today is still open', ['2026-12-18'], '2026-12-19', 1, 1],
    ['a gap of one day ends it', ['2026-12-17'], '2026-12-19', 0, 1],
    ['across a month end', ['2026-11-29', '2026-11-30', '2026-12-01'], '2026-12-01', 3, 3],
    [
      'across a year end',
      ['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'],
      '2027-01-02',
      4,
      4,
    ],
    ['across 29 February', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-01', 3, 3],
    [
      'the longest lies in the past',
      ['2026-01-01', '2026-01-02', '2026-01-03', '2026-12-18', '2026-12-19'],
      '2026-12-19',
      2,
      3,
    ],
  ])('%s', (_, days, today, current, longest) => {
    // A run is current if it reaches today or yesterday. With today the 19th, practice on the 18th
    // gives 1, while practice on the 17th gives 0 and remains just as the longest.
    expect(streaks(practisedOn(...days), today)).toEqual({ current, longest });
  });
});

describe('days in the phone time zone', () => {
  test.each([
    // start as written, the phone's offset in minutes, the day it counts on
    ['2026-12-31T23:30:00-05:00', -300, '2026-12-31'],
    ['2026-12-31T23:30:00-05:00', 60, '2027-01-01'],
    ['2027-01-01T00:30:00+01:00', 0, '2026-12-31'],
    ['2027-01-01T00:30:00+01:00', 330, '2027-01-01'],
    ['2026-06-15T01:00:00+14:00', -600, '2026-06-14'],
  ])('%s at offset %i is on %s', (start, offset, day) => {
    // The day comes from the instant and the phone's offset, not from the date in the text. 23:30
    // at -05:00 is 04:30 UTC on 1 January: at offset 60 that is 05:30 on 1 January, at -300 it is
    // 31 December again.
    expect([...dayTotals([session(start)], fixedOffsetCalendar(offset)).keys()]).toEqual([day]);
  });

  test('a session crossing midnight counts wholly on the day it started', () => {
    const late = session('2026-12-19T23:50:00+01:00', 30 * MIN, '2026-12-20T00:20:00+01:00');
    const days = dayTotals([late], fixedOffsetCalendar(60));
    expect([...days]).toEqual([['2026-12-19', 30 * MIN]]);
    // Nothing counts for the 20th, though the session ran into it; the streak still stands at 1
    // because yesterday counts.
    expect(streaks(days, '2026-12-20')).toEqual({ current: 1, longest: 1 });
  });

  test('times are written with the offset in force', () => {
    // Month 11 is December, so this is 22:05:09 UTC on the 19th. An offset of -570 minutes takes
    // off 9 h 30 min and gives 12:35:09.
    const instant = Date.UTC(2026, 11, 19, 22, 5, 9);
    expect(isoWithOffset(instant, 60)).toBe('2026-12-19T23:05:09+01:00');
    expect(isoWithOffset(instant, 120)).toBe('2026-12-20T00:05:09+02:00');
    expect(isoWithOffset(instant, -570)).toBe('2026-12-19T12:35:09-09:30');
    expect(isoWithOffset(instant, 0)).toBe('2026-12-19T22:05:09+00:00');
    // Without an offset the text depends on the machine's zone, so the check is that it reads back
    // to the same instant.
    expect(Date.parse(isoWithOffset(instant))).toBe(instant);
  });
});

describe('totals and the chart', () => {
  // 2026-12-19 is a Saturday.
  const days = dayTotals(
    [
      session('2026-12-14T08:00:00Z', 5 * MIN), // Monday of this week
      session('2026-12-13T08:00:00Z', 7 * MIN), // Sunday before: last week
      session('2026-11-20T08:00:00Z', 11 * MIN), // 29 days ago
      session('2026-11-19T08:00:00Z', 13 * MIN), // 30 days ago
      session('2026-12-19T08:00:00Z', 2 * MIN),
      session('2026-12-19T18:00:00Z', 3 * MIN),
    ],
    fixedOffsetCalendar(0),
  );

  test('a session without time practised adds no day, and totals add to those given', () => {
    // The third argument is a map to add to. A copy is passed so that `days` stays fit for the
    // other tests: the copy goes to 2 + 3 + 4 = 9 minutes, while `days` keeps 5.
    const more = dayTotals(
      [
        session('2026-12-18T08:00:00Z', 0),
        session('2026-12-17T08:00:00Z', NaN),
        session('2026-12-19T20:00:00Z', 4 * MIN),
      ],
      fixedOffsetCalendar(0),
      new Map(days),
    );
    expect(more.has('2026-12-18') || more.has('2026-12-17')).toBe(false);
    expect(more.get('2026-12-19')).toBe(9 * MIN);
    expect(days.get('2026-12-19')).toBe(5 * MIN);
  });

  test('this week runs from Monday to today', () => {
    // 5 minutes on Monday the 14th and 5 on Saturday the 19th. The 7 of Sunday the 13th belong to
    // the week before.
    expect(weekTotal(days, '2026-12-19')).toBe(10 * MIN);
    // On a Monday the week is that one day.
    expect(weekTotal(days, '2026-12-14')).toBe(5 * MIN);
  });

  test('the last 30 days include today and 29 days before it', () => {
    // 20 November is the first day inside and 19 November the last outside, so its 13 minutes are
    // missing from the sum of 28.
    expect(last30DaysTotal(days, '2026-12-19')).toBe((5 + 7 + 11 + 5) * MIN);
  });

  test('the chart has 30 days, oldest first, with the day totals', () => {
    const bars = lastDays(days, '2026-12-19');
    expect(bars).toHaveLength(30);
    expect(bars[0]).toEqual({ day: '2026-11-20', ms: 11 * MIN });
    expect(bars[29]).toEqual({ day: '2026-12-19', ms: 5 * MIN });
    // Days without practice still get a bar, of 0 ms, which is how four practised days fill a
    // chart of 30.
    expect(bars.filter((b) => b.ms > 0)).toHaveLength(4);
  });

  test('practised days of a month, and month steps across a year end', () => {
    // Sorted by number, since the default sort compares as text.
    expect([...practisedDaysOf(days, '2026-12')].sort((a, b) => a - b)).toEqual([13, 14, 19]);
    expect(practisedDaysOf(days, '2027-01').size).toBe(0);
    expect(addMonths('2026-12', 1)).toBe('2027-01');
    expect(addMonths('2027-01', -1)).toBe('2026-12');
  });

  test('newest first goes by the instant, not by the text', () => {
    const a = session('2026-12-19T08:30:00+01:00'); // 07:30 UTC
    const b = session('2026-12-19T08:00:00-01:00'); // 09:00 UTC
    // As text 08:30 comes after 08:00, but the offsets reverse the order: b is the later instant
    // and comes first.
    expect(newestFirst([a, b]).map((s) => s.id)).toEqual([b.id, a.id]);
  });
});

describe('sessions and shards', () => {
  const good = session('2026-12-19T08:00:00+01:00');

  test('a new session takes its month from its start as the phone wrote it', () => {
    const made = makeSession(
      {
        uid: 'box',
        name: 'Box',
        startMs: Date.UTC(2026, 11, 19, 7),
        endMs: Date.UTC(2026, 11, 19, 7, 9),
        practisedMs: 500_000,
        cycles: 5,
        completed: true,
      },
      () => 0.5,
    );
    expect(made).toMatchObject({ uid: 'box', practisedMs: 500_000, cycles: 5, completed: true });
    expect(Date.parse(made.start)).toBe(Date.UTC(2026, 11, 19, 7));
    // Compared with the start's own text and not with a fixed month, so the test holds in any time
    // zone.
    expect(sessionMonth(made)).toBe(made.start.slice(0, 7));
    expect(readSession(JSON.parse(JSON.stringify(made)))).toEqual(made);
  });

  test.each([
    ['not an object', 5, 'not an object'],
    ['no id', { ...good, id: undefined }, '"id" must be a text'],
    ['empty id', { ...good, id: '' }, '"id" must be 1 to 100 characters'],
    ['a start without offset', { ...good, start: '2026-12-19T08:00:00' }, '"start" is not a time'],
    [
      'a negative time',
      { ...good, practisedMs: -1 },
      '"practisedMs" must be a number of 0 or more',
    ],
    ['half a cycle', { ...good, cycles: 1.5 }, '"cycles" must be a whole number of 0 or more'],
    ['a flag as text', { ...good, completed: 'yes' }, '"completed" must be true or false'],
  ])('a session with %s is refused', (_, value, message) => {
    // `readSession` does not throw: it returns either the session or a text saying why not, so
    // callers have to tell the two apart.
    expect(readSession(value)).toBe(message);
  });

  test('a damaged shard is skipped with a console line; a bad entry alone is left out', () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    // A shard that is no JSON or no list yields `undefined`, which differs from an empty list. Bad
    // entries cost just themselves, and the log counts them from 0, so the good one is number 0.
    expect(parseShard('practiceHistory:2026-11', '[{"id":', log)).toBeUndefined();
    expect(parseShard('practiceHistory:2026-10', '{"id":"x"}', log)).toBeUndefined();
    const text = JSON.stringify([JSON.parse(serialiseShard([good]))[0], { id: 7 }, ['x', 1]]);
    expect(parseShard('practiceHistory:2026-12', text, log)).toEqual([good]);
    expect(lines).toEqual([
      expect.stringMatching(/^history: skipped practiceHistory:2026-11: /),
      'history: skipped practiceHistory:2026-10: not a list of sessions',
      'history: skipped session 1 of practiceHistory:2026-12: not a list of the session fields',
      'history: skipped session 2 of practiceHistory:2026-12: not a list of the session fields',
    ]);
  });

  // Entries that this version cannot read must survive an append, so the new one is put into the
  // text and the old text is not parsed and rewritten. An empty list gets no leading comma, and a
  // missing shard starts a new one.
  test('appending keeps every entry of the shard exactly as it was written', () => {
    const kept = '[ {"id": 7, "unknown": true} ]';
    const next = appendToShard(kept, [good]);
    expect(next.startsWith('[ {"id": 7, "unknown": true},')).toBe(true);
    expect(parseShard('k', next, () => {})).toEqual([good]);
    expect(appendToShard('[]', [good])).toBe(serialiseShard([good]));
    expect(appendToShard(undefined, [good, good])).toBe(serialiseShard([good, good]));
  });

  test('a later version’s extra fields on an entry are passed over', () => {
    // An entry is stored as a list of values in a fixed order, so additions are harmless at the
    // end, but one in the middle would shift the fields after it.
    const entry = [...JSON.parse(serialiseShard([good]))[0], 'mood: calm'];
    expect(parseShard('k', JSON.stringify([entry]), () => {})).toEqual([good]);
  });
});

describe('reading times', () => {
  test.each([
    '2026-12-19T07:30:00+01:00',
    '2026-12-19T07:30:00.5-09:30',
    '2026-12-19T07:30:00.123Z',
    '2028-02-29T23:59:59+14:00',
  ])('%s reads as the platform reads it', (text) => {
    expect(isoInstant(text)).toBe(Date.parse(text));
  });

  test.each([
    '2026-12-19T07:30:00',
    '2026-12-19 07:30:00+01:00',
    '2027-02-29T07:30:00Z',
    '2026-12-19T24:00:00Z',
    '2026-12-19T07:30:00+1:00',
    '2026-12-19T07:30:00.Z',
    '2026-12-19T07:30:00Z ',
  ])('%s is not a time', (text) => {
    // Stricter than the platform, which takes the first text as local time and accepts 24:00:00 as
    // the end of a day. 2027 is no leap year, so it has no 29 February.
    expect(isoInstant(text)).toBeNaN();
  });
});
