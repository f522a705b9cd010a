// The coloured technique card that the list and the statistics screens share: the frame, its left
// part and the translucent panel at its right.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickCardColor, withOpacity, type RandomInt } from './display/colors';
import type { Technique } from '../model/techniques';

export const cardHeight = 150;

export interface CardItem {
  key: string;
  technique: Technique;
  builtIn: boolean;
  color: string;
}

/**
 * The cards of a build: the built-in techniques, then the user's, in their lists' order. Each
 * build draws every card's colour anew, so cards change colour whenever their screen rebuilds.
 */
export function buildCardItems(
  lists: { builtIn: readonly Technique[]; user: readonly Technique[] },
  random: RandomInt,
): CardItem[] {
  return [
    ...lists.builtIn.map((technique, i) => ({
      key: `b${i}:${technique.uid}`,
      technique,
      builtIn: true,
      color: pickCardColor(random),
    })),
    ...lists.user.map((technique, i) => ({
      key: `u${i}:${technique.uid}`,
      technique,
      builtIn: false,
      color: pickCardColor(random),
    })),
  ];
}
const cardRadius = 20;

/**
 * The card's outer box, in `color`: background at 80% and a soft shadow at 20%; `screenWidth` is
 * the window's, of which a card takes 80%.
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
  return (
    <View
      style={[
        styles.frame,
        {
          width: screenWidth * 0.8,
          backgroundColor: withOpacity(color, 0.8),
          // offset x, offset y, blur, spread: understood by React Native and by the browser alike.
          boxShadow: `4px 6px 3px 5px ${withOpacity(color, 0.2)}`,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** The left three quarters of a card, its lines spread evenly from top to bottom. */
export function CardBody({ padding, children }: { padding: number; children: ReactNode }) {
  return <View style={[styles.body, { padding }]}>{children}</View>;
}

/**
 * The translucent panel in the card's right quarter, rounded towards the body. `panelWidth`
 * narrows it (never beyond the quarter) and keeps it at the card's right edge. Its right corners
 * follow the card's, so nothing needs clipping (clipping would cut the card's shadow on some
 * platforms).
 */
export function CardSidePanel({
  panelWidth,
  children,
}: {
  panelWidth?: number;
  children?: ReactNode;
}) {
  if (panelWidth === undefined) {
    return <View style={[styles.quarter, styles.panel]}>{children}</View>;
  }
  return (
    <View style={[styles.quarter, styles.end]}>
      <View style={[styles.panel, { width: panelWidth, maxWidth: '100%' }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: cardHeight,
    margin: 20,
    borderRadius: cardRadius,
    flexDirection: 'row',
    alignSelf: 'center',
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
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderTopLeftRadius: 160,
    borderBottomLeftRadius: 110,
    borderTopRightRadius: cardRadius,
    borderBottomRightRadius: cardRadius,
    alignItems: 'center',
  },
});
