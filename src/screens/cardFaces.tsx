// What the technique list and the statistics screen draw on a card: the list's name, durations,
// description or bin, and play button; the statistics' name and time practised.
import { Text, View } from 'react-native';

import { CardBody, CardFrame, CardSidePanel, type CardItem } from './TechniqueCard';
import { CardIconButton } from './CardIconButton';
import { textHaloOf } from './display/colors';
import { TimeDisplay } from './display/TimeDisplay';
import { wholeSecondsLine, type PhaseSeconds } from '../model/progression';
import type { Technique } from '../model/techniques';
import { themedStyles, usePalette, useTextScale } from '../ui/looks';
import { WholeName } from '../ui/WholeName';

/** The durations line of a card: whole seconds, halves rounded up, as in 4-7-8-0. */
export function durationsLine(t: Technique, targets?: PhaseSeconds): string {
  const own = wholeSecondsLine(t);
  // A progressive technique shows where its phases grow to.
  return targets ? `${own} → ${wholeSecondsLine(targets)}` : own;
}

/** A card of the technique list; a built-in technique has its description where the bin is. */
export function ListCard({
  item,
  screenWidth,
  onPlay,
  onDelete,
  targets,
}: {
  item: CardItem;
  screenWidth: number;
  /** A progressive technique's targets. */
  targets?: PhaseSeconds;
  onPlay: (technique: Technique, builtIn: boolean) => void;
  onDelete: (technique: Technique) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const { technique, builtIn, color } = item;
  // At the usual size a built-in name takes one line, a user's two, and the description two;
  // larger text shows them whole rather than cutting them.
  const usualSize = useTextScale() === 1;
  return (
    <CardFrame color={color} screenWidth={screenWidth}>
      <CardBody padding={20}>
        {/* A long name of the user's takes a second line before it is cut. */}
        <WholeName
          name={technique.name}
          style={builtIn ? styles.builtInName : styles.userName}
          numberOfLines={usualSize ? (builtIn ? 1 : 2) : undefined}
        />
        <Text style={styles.durations}>{durationsLine(technique, targets)}</Text>
        {builtIn ? (
          <Text style={styles.description} numberOfLines={usualSize ? 2 : undefined}>
            {technique.description}
          </Text>
        ) : (
          <CardIconButton
            icon="delete-outline"
            iconColor={palette.cardInk}
            size={24}
            style={styles.deleteButton}
            accessibilityLabel={'Delete ' + technique.name}
            onPress={() => onDelete(technique)}
          />
        )}
      </CardBody>
      <CardSidePanel color={color}>
        <CardIconButton
          icon="play-circle"
          iconColor={palette.cardInk}
          size={40}
          style={styles.playButton}
          accessibilityLabel={'Play ' + technique.name}
          onPress={() => onPlay(technique, builtIn)}
        />
      </CardSidePanel>
    </CardFrame>
  );
}

/** The total practised, given in seconds. */
export function totalTimePracticed(seconds: number, onCard = false) {
  return <TimeDisplay seconds={seconds} onCard={onCard} />;
}

/** A card of the statistics screen: the name and the time practised. */
export function StatisticsCard({ item, screenWidth }: { item: CardItem; screenWidth: number }) {
  // Two lines at the usual size; larger text wraps the name rather than cutting it.
  const nameLines = useTextScale() === 1 ? 2 : undefined;
  const styles = useStyles();
  return (
    <CardFrame color={item.color} screenWidth={screenWidth}>
      <CardBody padding={10}>
        <WholeName
          name={item.technique.name}
          style={styles.statisticsName}
          numberOfLines={nameLines}
        />
        <View style={{ height: item.builtIn ? 1 : 10 }} />
        {totalTimePracticed(item.technique.timePracticed / 1000, true)}
      </CardBody>
      <CardSidePanel color={item.color} panelWidth={100} />
    </CardFrame>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  builtInName: {
    ...textHaloOf(palette),
    fontFamily: 'Tangerine',
    fontSize: fs(36),
    color: palette.cardInk,
  },
  userName: {
    ...textHaloOf(palette),
    fontSize: fs(20),
    color: palette.cardInk,
  },
  durations: {
    ...textHaloOf(palette),
    fontSize: fs(16),
    color: palette.cardInkSoft,
  },
  description: {
    ...textHaloOf(palette),
    fontSize: fs(14),
    color: palette.cardInk,
  },
  // Its touch area is 44 across around the drawn 40: the bin stays where it was drawn.
  deleteButton: {
    margin: -2,
    marginLeft: -10,
  },
  playButton: {
    marginTop: 50,
    marginHorizontal: 0,
    marginBottom: 0,
  },
  statisticsName: {
    ...textHaloOf(palette),
    fontSize: fs(20),
    color: palette.cardInk,
  },
}));
