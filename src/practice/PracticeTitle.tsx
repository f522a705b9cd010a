// The practice page's title: the technique's name over its timings. A long name takes two lines,
// then a smaller size, then is cut; the whole name stays the heading's accessible name and shows
// on hover (the browser) or a long press (the phones). Larger text sets it larger, as far as the
// title bar grows (titleScale).
import { useRef, type ComponentRef } from 'react';
import { Platform, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { themedStyles, titleScale, useTextScale } from '../ui/looks';
import { useHoverTitle } from '../ui/WholeName';
import { part } from './redraw';

const NAME_SIZE = 32;
const SMALL_NAME_SIZE = 24;
const LINE = 36;
const SMALL_LINE = 28;
const TIMINGS_LINE = 16;
// Niconne's letters average about 0.42 of its size across.
const LETTER_WIDTH = 0.42;

/**
 * How the name is set in `width` at the text size `scale`: its size and line height, and how
 * many lines it takes.
 */
export function titleLayout(name: string, width: number, scale = 1) {
  const s = titleScale(scale);
  const lines = (size: number) => Math.ceil((name.length * size * s * LETTER_WIDTH) / width);
  if (lines(NAME_SIZE) <= 1) return { size: NAME_SIZE * s, line: LINE * s, lines: 1 };
  if (lines(NAME_SIZE) <= 2) return { size: NAME_SIZE * s, line: LINE * s, lines: 2 };
  return { size: SMALL_NAME_SIZE * s, line: SMALL_LINE * s, lines: 2 };
}

/** The title bar's height the title needs (the usual 64 for one line). */
export function titleBarHeight(name: string, width: number, scale = 1): number {
  const { line, lines } = titleLayout(name, width, scale);
  return Math.max(64, line * lines + TIMINGS_LINE * titleScale(scale) + 12);
}

export const PracticeTitle = part(function PracticeTitle({
  name,
  timings,
  spokenTimings,
  width,
}: {
  name: string;
  timings: string;
  /** The timings as words, for the screen reader. */
  spokenTimings: string;
  /** The room the title has across. */
  width: number;
}) {
  const styles = useStyles();
  const { size, line, lines } = titleLayout(name, width, useTextScale());
  const cut = lines > 1;
  const heading = useRef<ComponentRef<typeof Text>>(null);
  // The browser's own tooltip holds the whole name of a cut title.
  useHoverTitle(heading, cut ? name : undefined);
  const title = (
    <Text
      ref={heading}
      style={[styles.titleName, { fontSize: size, lineHeight: line, maxWidth: width }]}
      numberOfLines={2}
      role="heading"
      aria-level={1}
      aria-label={name}
    >
      {name}
    </Text>
  );
  return (
    <View style={[styles.title, { maxWidth: width }]}>
      {cut && Platform.OS !== 'web' ? <Tooltip title={name}>{title}</Tooltip> : title}
      <Text style={styles.titleTimings} aria-label={spokenTimings}>
        {timings}
      </Text>
    </View>
  );
});

const useStyles = themedStyles((palette, fs) => {
  const scale = titleScale(fs(1));
  return {
    title: { alignItems: 'center' },
    titleName: { color: palette.onBackground, fontFamily: 'Niconne', textAlign: 'center' },
    titleTimings: {
      color: palette.onBackground,
      fontSize: 13 * scale,
      lineHeight: TIMINGS_LINE * scale,
    },
  };
});
