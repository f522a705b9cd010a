// The parts of the History screen: a figure with its label, the chart of the last 30 days, the
// month calendar and a session's row.
import { memo, type ReactNode } from 'react';
import { Text, View, type ViewProps } from 'react-native';

import { zeroPad } from '../model/zeroPad';
import { textHaloOf } from './display/colors';
import { TimeDisplay } from './display/TimeDisplay';
import {
  chartSummary,
  dayAndMonth,
  dayLabel,
  minutesText,
  monthTitle,
  sessionWhen,
} from './historyText';
import {
  daysInMonth,
  weekdayFromMonday,
  type DayBar,
  type DayKey,
  type MonthKey,
  type SessionRecord,
} from '../model/history';
import { AppIconButton } from '../ui/AppButton';
import { themedStyles, usePalette, useTextScale } from '../ui/looks';

/**
 * A figure's panel. Panels in a row share it equally; with `wide`, a panel is never narrower
 * than its content, so that a row of them that wraps (see HistoryPageOne) puts it on a line of
 * its own where the row cannot hold it (whatever the text size).
 */
export function Figure({
  label,
  wide = false,
  children,
}: {
  label: string;
  wide?: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.figure, wide && styles.wideFigure]}>
      <Text style={styles.figureLabel}>{label}</Text>
      {children}
    </View>
  );
}

export const Chart = memo(function Chart({ bars, today }: { bars: DayBar[]; today: DayKey }) {
  const styles = useStyles();
  const most = Math.max(...bars.map((b) => b.ms));
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Last 30 days
      </Text>
      <Text style={styles.scale}>{`most in a day: ${minutesText(most)}`}</Text>
      {/* One picture with its summary in words; its thirty bars are drawing only. */}
      <View style={styles.chart} accessible role="img" accessibilityLabel={chartSummary(bars)}>
        {bars.map((bar) => (
          <View key={bar.day} style={styles.barSlot}>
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

// The web's grid cell, which React Native's list of roles lacks (the phones have no such role and
// read the cell by its name).
const gridCell = 'gridcell' as ViewProps['role'];
const weekdayHeads = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];
const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export const Calendar = memo(function Calendar({
  month,
  practised,
  days,
  today,
  onMonth,
}: {
  month: MonthKey;
  practised: Set<number>;
  /** Each day's time practised, in milliseconds. */
  days: ReadonlyMap<DayKey, number>;
  today: DayKey;
  onMonth: (step: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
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
        <AppIconButton
          icon="chevron-left"
          iconColor={palette.onBackground}
          accessibilityLabel="Previous month"
          style={styles.monthArrow}
          onPress={() => onMonth(-1)}
        />
        <Text style={styles.heading} role="heading" aria-level={2} nativeID={`month-${month}`}>
          {monthTitle(month)}
        </Text>
        <AppIconButton
          icon="chevron-right"
          iconColor={palette.onBackground}
          accessibilityLabel="Next month"
          style={styles.monthArrow}
          onPress={() => onMonth(1)}
        />
      </View>
      {/* A grid of the month's days, each named by its date and what was practised on it. */}
      <View role="grid" aria-labelledby={`month-${month}`} aria-readonly>
        <View style={styles.week} role="row">
          {weekdayHeads.map((head, i) => (
            <Text
              key={i}
              style={[styles.day, styles.weekdayHead]}
              role="columnheader"
              aria-label={weekdayNames[i]}
            >
              {head}
            </Text>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week} role="row">
            {week.map((date, i) => {
              if (date === null) return <View key={i} style={styles.day} role={gridCell} />;
              const done = practised.has(date);
              const day = `${month}-${zeroPad(date)}` as DayKey;
              return (
                <View
                  key={i}
                  style={styles.day}
                  role={gridCell}
                  accessible
                  accessibilityLabel={dayLabel(day, days.get(day) ?? 0, date === todayDate)}
                >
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
    </View>
  );
});

export const SessionRow = memo(function SessionRow({ session }: { session: SessionRecord }) {
  const styles = useStyles();
  // Two lines at the usual size; larger text shows the name whole.
  const nameLines = useTextScale() === 1 ? 2 : undefined;
  return (
    <View style={styles.session}>
      <View style={styles.sessionText}>
        <Text style={styles.sessionName} numberOfLines={nameLines}>
          {session.name}
        </Text>
        <Text style={styles.sessionWhen}>{sessionWhen(session)}</Text>
        <Text style={styles.sessionWhen}>{session.completed ? 'completed' : 'stopped'}</Text>
      </View>
      <TimeDisplay seconds={session.practisedMs / 1000} />
    </View>
  );
});

const useStyles = themedStyles((palette, fs) => {
  // Larger text wraps a figure's label inside its panel and puts a session's time below its
  // name and date.
  const grown = fs(1) > 1;
  return {
    // A finger's width around the chevron, which keeps its size and place.
    monthArrow: { width: 44, height: 44, margin: 4 },
    figure: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      alignItems: 'center',
      backgroundColor: palette.panel,
      borderRadius: 16,
      paddingVertical: 10,
      ...(grown ? { paddingHorizontal: 8 } : null),
    },
    wideFigure: { flexBasis: 'auto' },
    figureLabel: {
      ...textHaloOf(palette),
      color: palette.onBackground,
      fontSize: fs(15),
      textAlign: 'center',
      marginBottom: 4,
    },
    section: {
      marginTop: 16,
      backgroundColor: palette.panel,
      borderRadius: 16,
      padding: 12,
    },
    heading: {
      ...textHaloOf(palette),
      color: palette.onBackground,
      fontSize: fs(18),
      fontWeight: 'bold',
    },
    scale: { ...textHaloOf(palette), color: palette.onBackgroundFaint, fontSize: fs(12) },
    chart: { flexDirection: 'row', alignItems: 'flex-end', height: 104, marginTop: 6 },
    barSlot: { flex: 1, height: '100%', justifyContent: 'flex-end', paddingHorizontal: 1 },
    bar: {
      backgroundColor: palette.chartBar,
      borderTopLeftRadius: 2,
      borderTopRightRadius: 2,
    },
    todayBar: { backgroundColor: palette.onBackground },
    chartDates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
    monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    week: { flexDirection: 'row' },
    day: { flex: 1, alignItems: 'center', paddingVertical: 3 },
    weekdayHead: { ...textHaloOf(palette), color: palette.onBackgroundFaint, textAlign: 'center' },
    dayMark: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 2,
      borderColor: 'transparent',
    },
    practisedDay: { backgroundColor: palette.onBackground },
    today: { borderColor: palette.today },
    dayText: { ...textHaloOf(palette), color: palette.onBackground, fontSize: fs(14) },
    practisedText: { color: palette.onPractisedDay, textShadowRadius: 0, fontWeight: 'bold' },
    // Where the name and the date do not fit beside the time (a narrow phone, a long name, larger
    // text), the time goes under them, at the right, rather than squeezing them: the name would
    // be cut and the date broken over several lines.
    session: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'center',
      backgroundColor: palette.panel,
      borderRadius: 14,
      padding: 10,
      marginTop: 8,
    },
    sessionText: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', marginRight: 4 },
    sessionName: { ...textHaloOf(palette), color: palette.onBackground, fontSize: fs(18) },
    sessionWhen: {
      ...textHaloOf(palette),
      color: palette.onBackgroundFaint,
      fontSize: fs(13),
      marginTop: 2,
    },
  };
});

/** The parts' heading style, for the page's own headings. */
export function useHeadingStyle() {
  return useStyles().heading;
}
