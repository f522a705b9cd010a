// The coloured technique card that the list and the statistics screens share: the frame, its left
// part and the translucent panel at its right.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { pickCardColor, withOpacity, type RandomInt } from './display/colors';
import type { Technique } from '../model/techniques';
import { themedStyles, usePalette, useTextScale } from '../ui/looks';

export const cardHeight = 150;

/**
 * The widest the list and statistics columns grow: on a tablet or a desktop window the cards keep
 * a phone's proportions instead of turning into banners.
 */
export const cardColumnMaxWidth = 560;

const cardMargin = 20;

/** A card's place in its list: the card and its margin above and below. */
export const cardRowHeight = cardHeight + 2 * cardMargin;

export interface CardItem {
  key: string;
  technique: Technique;
  builtIn: boolean;
  color: string;
}

/** The cards of one build, each made when the list first asks for it. */
export interface CardItems {
  readonly count: number;
  at(index: number): CardItem;
}

/**
 * The cards of a build: the built-in techniques, then the user's, in their lists' order. Each
 * build draws every card's colour anew, so cards change colour whenever their screen rebuilds.
 * A card is made, and its colour drawn, when the list first shows it: a build costs the same
 * for five techniques as for ten thousand.
 */
export function buildCardItems(
  lists: { builtIn: readonly Technique[]; user: readonly Technique[] },
  random: RandomInt,
): CardItems {
  const made: CardItem[] = [];
  const builtInCount = lists.builtIn.length;
  const make = (index: number): CardItem => {
    const builtIn = index < builtInCount;
    const i = builtIn ? index : index - builtInCount;
    const technique = builtIn ? lists.builtIn[i] : lists.user[i];
    return {
      key: `${builtIn ? 'b' : 'u'}${i}:${technique.uid}`,
      technique,
      builtIn,
      color: pickCardColor(random),
    };
  };
  return {
    count: builtInCount + lists.user.length,
    at: (index) => (made[index] ??= make(index)),
  };
}

/**
 * What the list screens hand their virtualised list of cards: the cards of a build, every
 * card's place (cards have one height, so nothing waits for a card to be measured) and a first
 * batch of as many cards as the window can show. Later batches keep the list's own size: with
 * fewer cards at a time a quick scroll outruns the drawing and shows gaps.
 */
export function cardListProps(cards: CardItems, windowHeight: number, textScale = 1) {
  // Larger text makes cards as tall as their texts need: the list then measures them.
  const fixed = textScale === 1;
  return {
    data: cards,
    getItemCount: (data: CardItems) => data.count,
    getItem: (data: CardItems, index: number) => data.at(index),
    keyExtractor: (item: CardItem) => item.key,
    getItemLayout: fixed
      ? (_: unknown, index: number) => ({
          length: cardRowHeight,
          offset: cardRowHeight * index,
          index,
        })
      : undefined,
    initialNumToRender: Math.max(1, Math.ceil(windowHeight / cardRowHeight)),
    windowSize: 7,
  };
}

const cardRadius = 20;

/**
 * The card's outer box, in `color`: background at 80% and a soft shadow at 20%; `screenWidth` is
 * the window's, of which a card takes 80% (of at most `cardColumnMaxWidth`). The shadow is drawn
 * by this box, and an inner box of the same radius clips the contents: clipping the outer box
 * would cut the shadow on some platforms.
 */
export function CardFrame({
  color,
  screenWidth,
  children,
}: {
  color: string;
  screenWidth: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // High contrast keeps the colour as a border round a surface the text can be read on.
  const bordered = palette.cardBorderWidth > 0;
  const grows = useTextScale() !== 1;
  return (
    <View
      style={[
        styles.frame,
        {
          width: Math.min(screenWidth, cardColumnMaxWidth) * 0.8,
          backgroundColor: bordered
            ? palette.cardSurface
            : withOpacity(color, palette.cardFillOpacity),
          // offset x, offset y, blur, spread: understood by React Native and by the browser alike.
          boxShadow: `4px 6px 3px 5px ${withOpacity(color, palette.cardShadowOpacity)}`,
        },
        bordered && { borderWidth: palette.cardBorderWidth, borderColor: color },
        grows && styles.grows,
      ]}
    >
      <View style={styles.clip}>{children}</View>
    </View>
  );
}

/** The left three quarters of a card, its lines spread evenly from top to bottom. */
export function CardBody({ padding, children }: { padding: number; children: ReactNode }) {
  const styles = useStyles();
  const grows = useTextScale() !== 1;
  return <View style={[styles.body, grows && styles.grows, { padding }]}>{children}</View>;
}

/**
 * The translucent panel in the card's right quarter, rounded towards the body. `panelWidth`
 * narrows it (never beyond the quarter) and keeps it at the card's right edge. Its right side is
 * square: the card's clip rounds it. (Rounding it here would not do: its left radii add up to
 * more than its height, so the browser shrinks all four of its corners, and the right ones would
 * no longer follow the card's.)
 */
export function CardSidePanel({
  color,
  panelWidth,
  children,
}: {
  /** The card's colour, which tints the panel in high contrast. */
  color: string;
  panelWidth?: number;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const grows = useTextScale() !== 1;
  const fill = {
    backgroundColor:
      palette.cardPanelTint > 0 ? withOpacity(color, palette.cardPanelTint) : palette.cardPanel,
  };
  if (panelWidth === undefined) {
    return (
      <View style={[styles.quarter, styles.panel, fill, grows && styles.stretch]}>{children}</View>
    );
  }
  return (
    <View style={[styles.quarter, styles.end, grows && styles.stretch]}>
      <View
        style={[
          styles.panel,
          fill,
          { width: panelWidth, maxWidth: '100%' },
          grows && styles.stretch,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  frame: {
    height: cardHeight,
    margin: cardMargin,
    borderRadius: cardRadius,
    alignSelf: 'center',
  },
  clip: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: cardRadius,
    overflow: 'hidden',
  },
  body: {
    width: '75%',
    height: '100%',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  quarter: {
    width: '25%',
    height: cardHeight,
  },
  end: {
    alignItems: 'flex-end',
  },
  panel: {
    height: cardHeight,
    borderTopLeftRadius: 160,
    borderBottomLeftRadius: 110,
    alignItems: 'center',
  },
  // Larger text: at least the usual height, more where the texts need it.
  grows: { height: 'auto', minHeight: cardHeight },
  stretch: { height: 'auto', flexGrow: 1, alignSelf: 'stretch' },
}));
