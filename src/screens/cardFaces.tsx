// What the technique list and the statistics screen draw on a card: the list's name, durations,
// description or bin, and play button; the statistics' name and time practised.
import { StyleSheet, Text, View } from 'react-native';

import { CardBody, CardFrame, CardSidePanel, type CardItem } from './TechniqueCard';
import { CardIconButton } from './CardIconButton';
import { textHalo } from './display/colors';
import { TimeDisplay } from './display/TimeDisplay';
import { wholeSecondsLine, type PhaseSeconds } from '../model/progression';
import type { Technique } from '../model/techniques';
import { palette } from '../ui/palette';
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
  const { technique, builtIn, color } = item;
  return (
    <CardFrame color={color} screenWidth={screenWidth}>
      <CardBody padding={20}>
        {/* A long name of the user's takes a second line before it is cut. */}
        <WholeName
          name={technique.name}
          style={builtIn ? styles.builtInName : styles.userName}
          numberOfLines={builtIn ? 1 : 2}
        />
        <Text style={styles.durations}>{durationsLine(technique, targets)}</Text>
        {builtIn ? (
          <Text style={styles.description} numberOfLines={2}>
            {technique.description}
          </Text>
        ) : (
          <CardIconButton
            icon="delete-outline"
            iconColor={palette.onBackground}
            size={24}
            style={styles.deleteButton}
            accessibilityLabel={'Delete ' + technique.name}
            onPress={() => onDelete(technique)}
          />
        )}
      </CardBody>
      <CardSidePanel>
        <CardIconButton
          icon="play-circle"
          iconColor={palette.onBackground}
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
export function totalTimePracticed(seconds: number) {
  return <TimeDisplay seconds={seconds} />;
}

/** A card of the statistics screen: the name and the time practised. */
export function StatisticsCard({ item, screenWidth }: { item: CardItem; screenWidth: number }) {
  return (
    <CardFrame color={item.color} screenWidth={screenWidth}>
      <CardBody padding={10}>
        <WholeName name={item.technique.name} style={styles.statisticsName} numberOfLines={2} />
        <View style={{ height: item.builtIn ? 1 : 10 }} />
        {totalTimePracticed(item.technique.timePracticed / 1000)}
      </CardBody>
      <CardSidePanel panelWidth={100} />
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  builtInName: {
    ...textHalo,
    fontFamily: 'Tangerine',
    fontSize: 36,
    color: palette.onBackground,
  },
  userName: {
    ...textHalo,
    fontSize: 20,
    color: palette.onBackground,
  },
  durations: {
    ...textHalo,
    fontSize: 16,
    color: palette.onBackgroundSoft,
  },
  description: {
    ...textHalo,
    fontSize: 14,
    color: palette.onBackground,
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
    ...textHalo,
    fontSize: 20,
    color: palette.onBackground,
  },
});
