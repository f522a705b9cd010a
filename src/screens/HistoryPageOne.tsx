// The practice history: streaks, this week's and the last 30 days' time, a chart of the last 30
// days, a month calendar of practised days and every session, newest first. The title bar holds
// Export and Import.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';

import { textHalo } from './display/colors';
import { TimeDisplay } from './display/TimeDisplay';
import {
  barLabel,
  dayAndMonth,
  daysText,
  minutesText,
  monthTitle,
  sessionWhen,
} from './historyText';
import {
  exportText,
  importFromFile,
  importSummary,
  storedDataPorts,
  type DataPorts,
  type ImportOutcome,
} from '../model/dataTransfer';
import { exportFileName, refusalTexts } from '../model/exportFile';
import {
  addMonths,
  daysInMonth,
  last30DaysTotal,
  lastDays,
  phoneCalendar,
  practisedDaysOf,
  streaks,
  weekdayFromMonday,
  weekTotal,
  type DayBar,
  type DayKey,
  type MonthKey,
  type SessionRecord,
} from '../model/history';
import { historyStore, type HistoryStore } from '../model/historyStore';
import { useDialogs, type ShowDialog } from '../platform/dialogs';
import { pickTextFile, shareTextFile, type PickedTextFile } from '../platform/files';
import type { RootStackParamList } from '../platform/navigation';
import { appLog } from '../platform/log';

type Props = NativeStackScreenProps<RootStackParamList, 'HistoryPageOne'> & {
  /** Tests hand in a store over their own storage and fake file services. */
  store?: HistoryStore;
  ports?: DataPorts;
  files?: {
    share: (name: string, text: string, mimeType: string) => Promise<void>;
    pick: () => Promise<PickedTextFile | undefined>;
  };
};

const appFiles = { share: shareTextFile, pick: pickTextFile };

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// --- the parts ---

function Figure({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      {children}
    </View>
  );
}

const Chart = memo(function Chart({ bars, today }: { bars: DayBar[]; today: DayKey }) {
  const most = Math.max(...bars.map((b) => b.ms));
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        Last 30 days
      </Text>
      <Text style={styles.scale}>{`most in a day: ${minutesText(most)}`}</Text>
      <View style={styles.chart}>
        {bars.map((bar) => (
          <View
            key={bar.day}
            style={styles.barSlot}
            accessible
            role="img"
            accessibilityLabel={barLabel(bar.day, bar.ms)}
          >
            <View
              style={[
                styles.bar,
                bar.day === today && styles.todayBar,
                // A day with some practice always shows, however small next to the busiest.
                { height: bar.ms > 0 ? Math.max(3, (bar.ms / most) * 100) : 0 },
              ]}
            />
          </View>
        ))}
      </View>
      <View style={styles.chartDates}>
        <Text style={styles.scale}>{dayAndMonth(bars[0].day)}</Text>
        <Text style={styles.scale}>today</Text>
      </View>
    </View>
  );
});

const weekdayHeads = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

const Calendar = memo(function Calendar({
  month,
  practised,
  today,
  onMonth,
}: {
  month: MonthKey;
  practised: Set<number>;
  today: DayKey;
  onMonth: (step: number) => void;
}) {
  const first = weekdayFromMonday(`${month}-01`);
  const length = daysInMonth(month);
  const cells: (number | null)[] = [
    ...Array.from({ length: first }, () => null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  const todayDate = today.startsWith(month) ? Number(today.slice(8, 10)) : 0;
  return (
    <View style={styles.section}>
      <View style={styles.monthBar}>
        <IconButton
          icon="chevron-left"
          iconColor="#fff"
          accessibilityLabel="Previous month"
          accessibilityRole="button"
          onPress={() => onMonth(-1)}
        />
        <Text style={styles.heading} role="heading">
          {monthTitle(month)}
        </Text>
        <IconButton
          icon="chevron-right"
          iconColor="#fff"
          accessibilityLabel="Next month"
          accessibilityRole="button"
          onPress={() => onMonth(1)}
        />
      </View>
      <View style={styles.week}>
        {weekdayHeads.map((head, i) => (
          <Text key={i} style={[styles.day, styles.weekdayHead]} aria-hidden>
            {head}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((date, i) => {
            if (date === null) return <View key={i} style={styles.day} />;
            const done = practised.has(date);
            const label = `${dayAndMonth(`${month}-${String(date).padStart(2, '0')}`)}${done ? ', practised' : ''}`;
            return (
              <View key={i} style={styles.day} accessible accessibilityLabel={label}>
                <View
                  style={[
                    styles.dayMark,
                    done && styles.practisedDay,
                    date === todayDate && styles.today,
                  ]}
                >
                  <Text style={[styles.dayText, done && styles.practisedText]}>{date}</Text>
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const SessionRow = memo(function SessionRow({ session }: { session: SessionRecord }) {
  return (
    <View style={styles.session}>
      <View style={styles.sessionText}>
        <Text style={styles.sessionName} numberOfLines={1}>
          {session.name}
        </Text>
        <Text style={styles.sessionWhen}>{sessionWhen(session)}</Text>
        <Text style={styles.sessionWhen}>{session.completed ? 'completed' : 'stopped'}</Text>
      </View>
      <TimeDisplay seconds={session.practisedMs / 1000} />
    </View>
  );
});

// --- export and import ---

function askSettings(showDialog: ShowDialog): Promise<boolean> {
  return new Promise((resolve) => {
    let answer = false;
    showDialog({
      kind: 'warning',
      title: 'Use the file’s settings?',
      description:
        'The file holds settings that differ from yours. Ok takes the file’s settings; Cancel keeps yours.',
      onOk: () => {
        answer = true;
      },
      onCancel: () => {},
      onDismiss: () => resolve(answer),
      slideFrom: 'bottom',
    });
  });
}

function showImportOutcome(showDialog: ShowDialog, outcome: ImportOutcome): void {
  if (outcome.kind === 'refused') {
    showDialog({
      kind: 'warning',
      title: 'Not imported',
      description: refusalTexts[outcome.reason],
      onOk: () => {},
      slideFrom: 'bottom',
    });
  } else {
    showDialog({
      kind: 'success',
      title: 'Imported',
      description:
        outcome.kind === 'unchanged'
          ? 'Nothing new: everything in this file is already here.'
          : importSummary(outcome),
      onOk: () => {},
      slideFrom: 'bottom',
    });
  }
}

// --- the screen ---

type Row = SessionRecord;

/** Streaks, totals, the last 30 days, a calendar and every session. */
export function HistoryPageOne({
  navigation,
  store = historyStore,
  ports = storedDataPorts,
  files = appFiles,
}: Props) {
  const { showDialog } = useDialogs();
  // Read the shards before the first paint: the store is open by the time this page opens.
  useState(() => void store.load());
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [today, setToday] = useState(() => phoneCalendar.dayOf(Date.now()));
  const [month, setMonth] = useState<MonthKey>(() => today.slice(0, 7));
  // A page left open over midnight moves on to the new day.
  useEffect(() => {
    const timer = setInterval(() => setToday(phoneCalendar.dayOf(Date.now())), 60_000);
    return () => clearInterval(timer);
  }, []);
  const busy = useRef(false);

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

  useLayoutEffect(() => {
    const once = async (job: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await job();
      } finally {
        busy.current = false;
      }
    };
    const doExport = () =>
      once(async () => {
        try {
          const text = await exportText(ports);
          await files.share(exportFileName(), text, 'application/json');
        } catch (e) {
          showDialog({
            kind: 'warning',
            title: 'Not exported',
            description: `The file could not be made or shared: ${reason(e)}`,
            onOk: () => {},
            slideFrom: 'bottom',
          });
        }
      });
    const doImport = () =>
      once(async () => {
        let file: PickedTextFile | undefined;
        try {
          file = await files.pick();
        } catch (e) {
          appLog.line(`history: no file picked: ${reason(e)}`);
          return;
        }
        if (!file) return;
        let outcome: ImportOutcome;
        try {
          outcome = await importFromFile(file, ports, () => askSettings(showDialog));
        } catch (e) {
          showDialog({
            kind: 'warning',
            title: 'Not imported',
            description: `Importing stopped: ${reason(e)}`,
            onOk: () => {},
            slideFrom: 'bottom',
          });
          return;
        }
        showImportOutcome(showDialog, outcome);
      });
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <IconButton
            icon="export-variant"
            iconColor="#fff"
            size={24}
            accessibilityLabel="Export"
            accessibilityRole="button"
            onPress={() => void doExport()}
          />
          <IconButton
            icon="import"
            iconColor="#fff"
            size={24}
            accessibilityLabel="Import"
            accessibilityRole="button"
            onPress={() => void doImport()}
          />
        </View>
      ),
    });
  }, [navigation, showDialog, ports, files]);

  const empty = snapshot.loaded && sessions.length === 0;

  const header = (
    <View>
      {empty ? (
        <Text style={styles.emptyLine}>
          No practice yet. Each session you practise will show up here, day by day.
        </Text>
      ) : snapshot.loaded ? (
        <>
          <View style={styles.figures}>
            <Figure label="Current streak">
              <Text style={styles.big}>{daysText(summary.streak.current)}</Text>
            </Figure>
            <Figure label="Longest streak">
              <Text style={styles.big}>{daysText(summary.streak.longest)}</Text>
            </Figure>
          </View>
          <View style={styles.figures}>
            <Figure label="This week">
              <TimeDisplay seconds={summary.week / 1000} />
            </Figure>
            <Figure label="Last 30 days">
              <TimeDisplay seconds={summary.month30 / 1000} />
            </Figure>
          </View>
          <Chart bars={summary.bars} today={today} />
          <Calendar month={month} practised={practised} today={today} onMonth={onMonth} />
          <Text style={[styles.heading, styles.sessionsHeading]} role="heading">
            Sessions
          </Text>
        </>
      ) : null}
    </View>
  );

  const renderRow: ListRenderItem<Row> = ({ item }) => <SessionRow session={item} />;

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={sessions as Row[]}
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

const white = '#fff';
const faint = 'rgba(255,255,255,0.75)';

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  headerButtons: { flexDirection: 'row' },
  emptyLine: {
    ...textHalo,
    color: white,
    fontSize: 18,
    textAlign: 'center',
    marginTop: 48,
    marginHorizontal: 24,
  },
  figures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, gap: 8 },
  figure: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 16,
    paddingVertical: 10,
  },
  figureLabel: { ...textHalo, color: white, fontSize: 15, marginBottom: 4 },
  big: { ...textHalo, color: white, fontSize: 26, fontWeight: 'bold' },
  section: {
    marginTop: 16,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 16,
    padding: 12,
  },
  heading: { ...textHalo, color: white, fontSize: 18, fontWeight: 'bold' },
  scale: { ...textHalo, color: faint, fontSize: 12 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: 104, marginTop: 6 },
  barSlot: { flex: 1, height: '100%', justifyContent: 'flex-end', paddingHorizontal: 1 },
  bar: {
    backgroundColor: 'rgba(255,255,255,0.6)',
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  todayBar: { backgroundColor: white },
  chartDates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  day: { flex: 1, alignItems: 'center', paddingVertical: 3 },
  weekdayHead: { ...textHalo, color: faint, textAlign: 'center' },
  dayMark: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  practisedDay: { backgroundColor: white },
  today: { borderColor: '#FFD54F' },
  dayText: { ...textHalo, color: white, fontSize: 14 },
  practisedText: { color: '#3F44C8', textShadowRadius: 0, fontWeight: 'bold' },
  sessionsHeading: { marginTop: 20, marginBottom: 4 },
  session: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: 14,
    padding: 10,
    marginTop: 8,
  },
  sessionText: { flex: 1, marginRight: 4 },
  sessionName: { ...textHalo, color: white, fontSize: 18 },
  sessionWhen: { ...textHalo, color: faint, fontSize: 13, marginTop: 2 },
});
