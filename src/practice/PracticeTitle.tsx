// The practice page's title bar: the technique's name over its timings. A long name takes two
// lines, then a smaller size, then is cut; the whole name stays the heading's accessible name and
// shows on hover (the browser) or a long press (the phones). Larger text sets it larger, as far as
// the title bar grows (titleScale). The bar is the route's own (PracticeTitleBar), drawn with the
// page in the same frame rather than set by the page once it is drawn.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { Platform, Text, useWindowDimensions, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { appStores } from '../model/appStores';
import type { Technique } from '../model/techniques';
import { themedStyles, titleScale, usePalette, useTextScale } from '../ui/looks';
import { TitleBar } from '../ui/TitleBar';
import { useHoverTitle } from '../ui/WholeName';
import { getBreathingTimingsString, spokenTimings } from './practiceText';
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

const noChange = () => () => {};

/**
 * The technique of a practice page, found by its uid in the technique store: the record found as
 * the page opens, kept as the page keeps it, or else followed until the store has it (a page
 * opened from its address before the store has loaded).
 */
function usePageTechnique(uid: string | undefined): Technique | undefined {
  const store = appStores().techniqueStore;
  const find = () => (uid === undefined ? undefined : store.find(uid));
  const [kept] = useState(find);
  return useSyncExternalStore(kept ? noChange : store.subscribe, () => kept ?? find());
}

/**
 * The practice page's title bar: the technique's name and timings, the bar as tall as they need.
 * A page whose technique is not stored keeps the route's own title.
 */
export function PracticeTitleBar(props: NativeStackHeaderProps) {
  const { options, route, navigation } = props;
  const technique = usePageTechnique((route.params as { uid?: string } | undefined)?.uid);
  const palette = usePalette();
  const textScale = useTextScale();
  // The title keeps clear of the back control (44 wide, 4 from the edge) on both sides.
  const titleWidth = Math.max(120, useWindowDimensions().width - 2 * 60);
  const name = technique?.name;
  // The browser tab's title is the route's, which names the technique when the store has it as
  // the page opens; a page opened before the store had loaded names it once it is found.
  useEffect(() => {
    if (name !== undefined && options.title !== name) navigation.setOptions({ title: name });
  }, [navigation, name, options.title]);
  if (!technique || name === undefined) return <TitleBar {...props} />;
  const timings = getBreathingTimingsString(technique);
  const spoken = spokenTimings(technique);
  const headerTitle = () => (
    <PracticeTitle name={name} timings={timings} spokenTimings={spoken} width={titleWidth} />
  );
  return (
    <TitleBar
      {...props}
      options={{
        ...options,
        headerTitle,
        // The title bar grows for a name on two lines (the native stack's type knows only colour).
        headerStyle: {
          backgroundColor: palette.background,
          height: titleBarHeight(name, titleWidth, textScale),
        } as { backgroundColor: string },
      }}
    />
  );
}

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
