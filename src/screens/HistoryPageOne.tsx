// The practice history: streaks, this week's and the last 30 days' time, a chart of the last 30
// days, a month calendar of practised days and every session, newest first. Its title bar holds
// Export and Import (HistoryTitleButtons).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
} from 'react-native';
import { CardIconButton } from './CardIconButton';

import { textHaloOf } from './display/colors';
import { TimeDisplay } from './display/TimeDisplay';
import { Calendar, Chart, Figure, SessionRow, useHeadingStyle } from './historyParts';
import { daysText } from './historyText';
import { exportHistory, importHistory, type HistoryFiles } from './historyTransfer';
import { storedDataPorts, type DataPorts } from '../model/dataTransfer';
import {
  addMonths,
  last30DaysTotal,
  lastDays,
  phoneCalendar,
  practisedDaysOf,
  streaks,
  weekTotal,
  type Calendar as DayCalendar,
  type MonthKey,
  type SessionRecord,
} from '../model/history';
import { type HistoryStore } from '../model/historyStore';
import { useDialogs } from '../ui/DialogHost';
import { doubleTapGuard, type DoubleTapGuard } from '../ui/doubleTap';
import { onAppBecameActive } from '../platform/appLifecycle';
import { pickTextFile, shareTextFile } from '../platform/files';
import type { RootStackParamList } from '../platform/navigation';
import { themedStyles, usePalette } from '../ui/looks';
import { appStores } from '../model/appStores';

type Props = NativeStackScreenProps<RootStackParamList, 'HistoryPageOne'> & {
  /** Tests hand in a store over their own storage. */
  store?: HistoryStore;
  /** The days the page counts in: the phone's; tests hand in the one their store counts in. */
  calendar?: DayCalendar;
};

const noRows: readonly SessionRecord[] = [];

const appFiles: HistoryFiles = { share: shareTextFile, pick: pickTextFile };

/**
 * Export and Import, for the History page's title bar. They are the route's own title-bar
 * buttons rather than set by the page once it is drawn: setting them from the page would draw
 * the whole page stack a second time as the page opens.
 */
export function HistoryTitleButtons({
  ports = storedDataPorts,
  files = appFiles,
}: {
  /** Tests hand in fake data and file services. */
  ports?: DataPorts;
  files?: HistoryFiles;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { showDialog } = useDialogs();
  // One export or import at a time: a second tap while one runs does nothing, nor the second tap
  // of a double tap whose first has already handed its file over.
  const busy = useRef(false);
  const [exportTaps] = useState(doubleTapGuard);
  const [importTaps] = useState(doubleTapGuard);
  const once = async (
    taps: DoubleTapGuard,
    event: GestureResponderEvent,
    job: () => Promise<void>,
  ) => {
    if (busy.current || taps.isSecondTap(event)) return;
    busy.current = true;
    taps.took();
    try {
      await job();
    } finally {
      busy.current = false;
    }
  };
  return (
    <View style={styles.headerButtons}>
      <CardIconButton
        icon="export-variant"
        iconColor={palette.onBackground}
        size={24}
        accessibilityLabel="Export"
        onPress={(event) =>
          void once(exportTaps, event, () => exportHistory(ports, files, showDialog))
        }
      />
      <CardIconButton
        icon="import"
        iconColor={palette.onBackground}
        size={24}
        accessibilityLabel="Import"
        onPress={(event) =>
          void once(importTaps, event, () => importHistory(ports, files, showDialog))
        }
      />
    </View>
  );
}

type Row = SessionRecord;

/** Streaks, totals, the last 30 days, a calendar and every session. */
export function HistoryPageOne({
  store = appStores().historyStore,
  calendar = phoneCalendar,
}: Props) {
  const headingStyle = useHeadingStyle();
  const styles = useStyles();
  // Read what the page shows first before its first paint (the store is open by the time this
  // page opens): the day totals and the newest sessions; the others follow in the background.
  useState(() => store.loadFirst());
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  // The page opens with its figures and chart, and draws the calendar and the sessions under them
  // just after, between frames: the opening frame does not wait for them.
  const whole = useDeferredValue(true, false);
  const [today, setToday] = useState(() => calendar.dayOf(Date.now()));
  const [month, setMonth] = useState<MonthKey>(() => today.slice(0, 7));
  // A page left open over midnight moves on to the new day, and one whose phone has moved to
  // another time zone (looked at when it opens, every minute and when the app comes back) to
  // that zone's day, with every session counted on its day there.
  useEffect(() => {
    const look = () => {
      if (calendar.zoneChanged?.()) store.reload();
      setToday(calendar.dayOf(Date.now()));
    };
    look();
    const timer = setInterval(look, 60_000);
    const back = onAppBecameActive(look);
    return () => {
      clearInterval(timer);
      back();
    };
  }, [store, calendar]);
  const { days, sessions } = snapshot;
  const summary = useMemo(
    () => ({
      streak: streaks(days, today),
      week: weekTotal(days, today),
      month30: last30DaysTotal(days, today),
      bars: lastDays(days, today),
    }),
    [days, today],
  );
  const practised = useMemo(() => practisedDaysOf(days, month), [days, month]);
  const onMonth = useCallback((step: number) => setMonth((m) => addMonths(m, step)), []);

  const empty = snapshot.loaded && sessions.length === 0;

  const header = (
    <View>
      {empty ? (
        <Text style={styles.emptyLine}>
          No practice yet. Each session you practise will show up here, day by day.
        </Text>
      ) : snapshot.ready ? (
        <>
          <View style={styles.figures}>
            <Figure label="Current streak">
              <Text style={styles.big}>{daysText(summary.streak.current)}</Text>
            </Figure>
            <Figure label="Longest streak">
              <Text style={styles.big}>{daysText(summary.streak.longest)}</Text>
            </Figure>
          </View>
          <View style={[styles.figures, styles.timeFigures]}>
            <Figure label="This week" wide>
              <TimeDisplay seconds={summary.week / 1000} />
            </Figure>
            <Figure label="Last 30 days" wide>
              <TimeDisplay seconds={summary.month30 / 1000} />
            </Figure>
          </View>
          <Chart bars={summary.bars} today={today} />
          {whole ? (
            <>
              <Calendar
                month={month}
                practised={practised}
                days={days}
                today={today}
                onMonth={onMonth}
              />
              <Text style={[headingStyle, styles.sessionsHeading]} role="heading" aria-level={2}>
                Sessions
              </Text>
            </>
          ) : null}
        </>
      ) : null}
    </View>
  );

  const renderRow: ListRenderItem<Row> = ({ item }) => <SessionRow session={item} />;

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={(whole ? sessions : noRows) as Row[]}
      renderItem={renderRow}
      keyExtractor={(item) => item.id}
      ListHeaderComponent={header}
      initialNumToRender={4}
      windowSize={5}
      focusable
      role="region"
      accessibilityLabel="Practice history"
    />
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  headerButtons: { flexDirection: 'row' },
  emptyLine: {
    ...textHaloOf(palette),
    color: palette.onBackground,
    fontSize: fs(18),
    textAlign: 'center',
    marginTop: 48,
    marginHorizontal: 24,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  // Side by side where both time displays fit, one under the other on a narrower phone.
  timeFigures: { flexWrap: 'wrap' },
  big: {
    ...textHaloOf(palette),
    color: palette.onBackground,
    fontSize: fs(26),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  sessionsHeading: { marginTop: 20, marginBottom: 4 },
}));
