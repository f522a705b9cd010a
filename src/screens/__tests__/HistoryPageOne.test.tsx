/*
 * Renders the history screen and its title buttons in a real stack navigator, and checks the page,
 * the export, the import and the change of time zone. The page draws its sessions from a history
 * store kept in the preferences, while Export and Import work on fake ports and fake file
 * functions that record what passes through them. The two sources are separate, so a test fills
 * whichever one it examines. The store is made anew before each test, and it is loaded after the
 * page has been rendered.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { writeExportFile } from '../../model/exportFile';
import {
  fixedOffsetCalendar,
  isoWithOffset,
  phoneCalendar,
  type Calendar,
  type DayKey,
  type SessionRecord,
} from '../../model/history';
import { createHistoryStore, type HistoryStore } from '../../model/historyStore';
import type { DataPorts } from '../../model/dataTransfer';
import { defaultUserSettings } from '../../model/usersettings';
import type { RootStackParamList } from '../../platform/navigation';
import { openPreferences, openedPreferences } from '../../platform/preferences';
import { act, renderWithProviders, screen } from '../../testUtils';
import { HistoryPageOne, HistoryTitleButtons } from '../HistoryPageOne';
import { barLabel, dayAndMonth, dayLabel } from '../historyText';
import { settle } from '../../testing/timers';
import { freshInstall } from './screenHarness';

const Stack = createNativeStackNavigator<RootStackParamList>();
const DAY = 86_400_000;

/**
 * The end is the start plus the practised time, so these sessions have no pauses: 12 * 60_000 ends
 * twelve minutes after its start.
 */
function session(
  id: string,
  startMs: number,
  practisedMs: number,
  completed = true,
): SessionRecord {
  const start = isoWithOffset(startMs);
  const end = isoWithOffset(startMs + practisedMs);
  return { id, uid: 'box', name: 'Box', start, end, practisedMs, cycles: 4, completed };
}

/**
 * Reading returns the given sessions and no techniques. The four writers note their call in
 * `writes` and report success, so a test can demand exactly which writes happened and in what
 * order.
 */
function fakePorts(sessions: readonly SessionRecord[]) {
  const writes: string[] = [];
  const ok = { ok: true } as const;
  const ports: DataPorts = {
    read: async () => ({ builtIn: [], user: [], settings: defaultUserSettings(), sessions }),
    // The comma expression notes the call first and then yields `ok` as the result.
    addTechnique: async (t) => (writes.push(`add ${t.uid}`), ok),
    setTotal: async (uid) => (writes.push(`total ${uid}`), ok),
    saveSettings: async () => (writes.push('settings'), ok),
    importSessions: async (list) => (writes.push(`sessions ${list.length}`), ok),
    checkRoom: async () => ok,
    // A journal that keeps nothing: taking back reports success without undoing any write.
    startJournal: async () => ({ stop() {}, takeBack: async () => ok }),
    refresh: async () => {},
    sections: [],
  };
  return { ports, writes };
}

/**
 * Without `pickText` the picker returns undefined, as when no file is chosen; with `refuseShare`
 * sharing fails with that error.
 */
async function openHistory(
  store: HistoryStore,
  ports: DataPorts,
  pickText?: string,
  refuseShare?: Error,
  calendar?: Calendar,
) {
  const shared: { name: string; text: string }[] = [];
  const files = {
    share: async (name: string, text: string) => {
      // The refusal comes before the note, so `shared` holds just the files that were really
      // handed over.
      if (refuseShare) throw refuseShare;
      shared.push({ name, text });
    },
    // The size is the length of the string, which equals the bytes of a file for ASCII text.
    pick: async () =>
      pickText === undefined
        ? undefined
        : { name: 'f.json', size: pickText.length, text: async () => pickText },
  };
  const utils = await renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen
          name="HistoryPageOne"
          options={{
            title: 'History',
            // The buttons live in the navigator's header, outside the page, so they get the ports
            // and files here and not through the page's props.
            headerRight: () => <HistoryTitleButtons ports={ports} files={files} />,
          }}
        >
          {(props) => <HistoryPageOne {...props} store={store} calendar={calendar} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Inside act, so that what the loaded store changes on the page is drawn before the test looks
  // at it.
  await act(async () => {
    await store.load();
  });
  return { ...utils, shared };
}

let store: HistoryStore;

beforeEach(async () => {
  // Fake timers come first, so that timers set while the preferences open and the store is made
  // are under the test's control.
  jest.useFakeTimers();
  await freshInstall();
  await openPreferences();
  store = createHistoryStore({ open: openPreferences, opened: openedPreferences, log: () => {} });
});

afterEach(() => {
  jest.useRealTimers();
});

test('an empty history says so, with no chart', async () => {
  await openHistory(store, fakePorts([]).ports);
  expect(screen.getByText(/^No practice yet\./)).toBeOnTheScreen();
  expect(screen.queryByText('Current streak')).toBeNull();
  // The chart carries the image role, so none at all means it is left out and not drawn empty.
  expect(screen.queryAllByRole('img')).toHaveLength(0);
});

test('streaks, the bars with their names, the calendar and the sessions', async () => {
  const now = Date.now();
  // The stopped session counts like the completed one: both make up the two days and the 17
  // minutes (12 + 5) expected below. It is also stored before the older one, so the order of
  // storing is not the order of days.
  await store.append(session('today', now, 12 * 60_000, false));
  await store.append(session('yesterday', now - DAY, 5 * 60_000));
  const { user } = await openHistory(store, fakePorts([]).ports);

  expect(screen.getAllByText('2 days')).toHaveLength(2);
  const today = phoneCalendar.dayOf(now);
  // The chart is one picture summed up in words; each calendar day names its practice.
  expect(screen.getAllByRole('img')).toHaveLength(1);
  expect(
    screen.getByRole('img', {
      name: `Last 30 days: practised on 2 days, 17 minutes in all; most on ${barLabel(today, 12 * 60_000)}`,
    }),
  ).toBeOnTheScreen();
  expect(
    screen.getByLabelText(`${dayAndMonth(today)}, today, practised 12 minutes`),
  ).toBeOnTheScreen();
  expect(screen.getByText('stopped')).toBeOnTheScreen();
  expect(screen.getByText('completed')).toBeOnTheScreen();

  // The heading is found by its shape, a month's name and a year, so the test holds in whatever
  // month it runs.
  const month = screen.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ });
  const shown = String(month.props.children);
  await user.press(screen.getByRole('button', { name: 'Previous month' }));
  expect(screen.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ }).props.children).not.toBe(
    shown,
  );
  await user.press(screen.getByRole('button', { name: 'Next month' }));
  expect(screen.getByRole('heading', { name: /^[A-Z][a-z]+ \d{4}$/ }).props.children).toBe(shown);
});

test('Export hands the file to the platform; a refused import says why and writes nothing', async () => {
  const kept = [session('a', Date.now() - 60_000, 60_000)];
  const { ports, writes } = fakePorts(kept);
  // Valid JSON without the shape of an export, so the refusal must come from looking at the
  // content and not from a parsing error.
  const { user, shared } = await openHistory(store, ports, '{"todos":[]}');

  await user.press(screen.getByRole('button', { name: 'Export' }));
  await settle();
  expect(shared).toHaveLength(1);
  expect(shared[0].name).toMatch(/^tessamura-morvi-\d{4}-\d{2}-\d{2}\.json$/);
  // The store was never filled here: the exported sessions come through the ports.
  expect(JSON.parse(shared[0].text).sessions).toEqual(kept.map((s) => ({ ...s })));

  // A double tap on Export hands one file over, however quickly the first was handed.
  const exportButton = screen.getByRole('button', { name: 'Export' });
  await user.press(exportButton);
  await user.press(exportButton);
  await settle();
  // Two and not three: one file from the first press and one from the double tap.
  expect(shared).toHaveLength(2);

  await user.press(screen.getByRole('button', { name: 'Import' }));
  await settle();
  expect(screen.getByText('Not imported')).toBeOnTheScreen();
  expect(screen.getByText('This file is not a Tessamura Morvi export.')).toBeOnTheScreen();
  // Covers techniques, totals, settings and sessions; checking the room or starting a journal
  // leaves no note in this list.
  expect(writes).toEqual([]);
});

test('an export the platform refuses says so in the app’s words, not the platform’s', async () => {
  const { ports } = fakePorts([]);
  const refused = new Error("Calling the 'write' function has failed: ENOSPC: no space left");
  const { user } = await openHistory(store, ports, undefined, refused);
  await user.press(screen.getByRole('button', { name: 'Export' }));
  await settle();
  expect(screen.getByText('Not exported')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'The file could not be made or shared, so nothing was exported. Try again; if this device is short of space, free some first.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByText(/ENOSPC/)).toBeNull();
});

test('an import that brings something new says what it added and what it left out', async () => {
  // Made with the app's own writer, so the format is accepted and the dates alone decide: one
  // session lies a day back, the other two days ahead.
  const file = writeExportFile({
    techniques: [],
    totals: new Map(),
    settings: undefined,
    sessions: [
      session('new', Date.now() - DAY, 60_000),
      session('ahead', Date.now() + 2 * DAY, 60_000),
    ],
  });
  const { ports, writes } = fakePorts([]);
  const { user } = await openHistory(store, ports, file);
  await user.press(screen.getByRole('button', { name: 'Import' }));
  await settle();
  expect(screen.getByText('Imported')).toBeOnTheScreen();
  expect(
    screen.getByText('1 session added. Left out: 1 session with a date in the future.'),
  ).toBeOnTheScreen();
  // The session ahead was dropped before the port was called, and empty totals and absent settings
  // caused no write of their own.
  expect(writes).toEqual(['sessions 1']);
});

/** A phone's days at a UTC offset, which can travel to another one. */
function travellingCalendar(offsetMinutes: number) {
  // `offset` is where the phone is now, `seen` where it was when last asked.
  let offset = offsetMinutes;
  let seen = offset;
  const calendar: Calendar = {
    // The offset is read at each call, so days follow a move at once, even before zoneChanged is
    // asked.
    dayOf: (ms) => fixedOffsetCalendar(offset).dayOf(ms),
    // Says true once for a move: after travelling from -660 to 840 the first call returns true and
    // remembers 840, and the next returns false.
    zoneChanged() {
      const changed = seen !== offset;
      seen = offset;
      return changed;
    },
  };
  return { calendar, travel: (to: number) => void (offset = to) };
}

test('in another time zone, "today" and the sessions’ days follow the phone', async () => {
  // 12:00 UTC on 20 December: 01:00 on the 20th in Pago Pago (UTC-11), and 02:00 on the 21st
  // in Kiritimati (UTC+14). The session began at 10:30 UTC: late on the 19th in Pago Pago.
  jest.setSystemTime(Date.UTC(2026, 11, 20, 12, 0));
  const phone = travellingCalendar(-11 * 60);
  // Replaces the store from beforeEach before anything is drawn, so that store and page reckon
  // with the same calendar.
  store = createHistoryStore({
    open: openPreferences,
    opened: openedPreferences,
    log: () => {},
    calendar: phone.calendar,
  });
  // The text carries its own offset and replaces the start made from 0. Start and end are equal,
  // so the minute expected below can come from `practisedMs` alone.
  const start = '2026-12-19T23:30:00-11:00';
  await store.append({ ...session('s', 0, 60_000), start, end: start });
  await openHistory(store, fakePorts([]).ports, undefined, undefined, phone.calendar);
  // The calendar's days as they are read out.
  const day = (date: number, today: boolean, ms: number) =>
    screen.queryByLabelText(dayLabel(`2026-12-${date}` as DayKey, ms, today));
  expect(day(20, true, 0)).toBeOnTheScreen();
  expect(day(19, false, 60_000)).toBeOnTheScreen();

  phone.travel(14 * 60);
  // The page is not told of the move; it has to notice it within the time given here.
  await settle(60_000);
  // 10:30 UTC is 00:30 on the 21st at UTC+14, so the session jumps from the 19th to the 21st,
  // which is now also today.
  expect(day(21, true, 60_000)).toBeOnTheScreen();
  expect(day(19, false, 0)).toBeOnTheScreen();
  // The 20th has no practice in either zone, but it must no longer be read out as today.
  expect(day(20, false, 0)).toBeOnTheScreen();
});
