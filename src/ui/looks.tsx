// The look in force, handed down the tree: the palette of the chosen theme, the text size and
// whether the breathing circle is calm. Screens draw every colour from `usePalette()` and every
// font size through `themedStyles`, so a change of theme or text size redraws them in place.
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { palette as lightPalette, type Palette } from './palette';

export interface Looks {
  readonly palette: Palette;
  /** What every font size is multiplied by (the phone's own font scale comes on top). */
  readonly textScale: number;
  /** The breathing circle fades its brightness instead of changing its size. */
  readonly calmCircle: boolean;
}

export const defaultLooks: Looks = Object.freeze({
  palette: lightPalette,
  textScale: 1,
  calmCircle: false,
});

const LooksContext = createContext<Looks>(defaultLooks);

export const LooksProvider = LooksContext.Provider;

export function useLooks(): Looks {
  return useContext(LooksContext);
}

export function usePalette(): Palette {
  return useContext(LooksContext).palette;
}

export function useTextScale(): number {
  return useContext(LooksContext).textScale;
}

/**
 * The text size in force, for the title bars: it grows up to one and a half times. The bar sits
 * above every page, and a larger title would take its two lines for a few words.
 */
export function titleScale(textScale: number): number {
  return Math.min(textScale, 1.5);
}

/** A font size (or line height) at the text size in force. */
export type FontSize = (size: number) => number;

/**
 * A screen's style sheet made from the palette and the text size, as a hook. Each look's sheet is
 * made once and shared by every component that draws with it.
 */
type Styles = Parameters<typeof StyleSheet.create>[0];

export function themedStyles<T extends Styles>(
  make: (palette: Palette, fs: FontSize) => T & Styles,
): () => Readonly<T> {
  const made = new Map<Palette, Map<number, Readonly<T>>>();
  const sheetFor = (palette: Palette, scale: number): Readonly<T> => {
    let byScale = made.get(palette);
    if (!byScale) {
      byScale = new Map();
      made.set(palette, byScale);
    }
    let sheet = byScale.get(scale);
    if (!sheet) {
      sheet = StyleSheet.create(make(palette, (size) => size * scale));
      byScale.set(scale, sheet);
    }
    return sheet;
  };
  return function useThemedStyles() {
    const { palette, textScale } = useContext(LooksContext);
    return sheetFor(palette, textScale);
  };
}
