import { palette, type Palette } from '../../ui/palette';

/** The card palette. Cards draw from the first twelve; the two reds at the end are never drawn. */
export const colors: readonly string[] = Object.freeze([
  '#2196F3', // blue
  '#4CAF50', // green
  '#448AFF', // blue accent
  '#03A9F4', // light blue
  '#8BC34A', // light green
  '#673AB7', // deep purple
  '#E91E63', // pink
  '#FF4081', // pink accent
  '#536DFE', // indigo accent
  '#FF9800', // orange
  '#FF5722', // deep orange
  '#9C27B0', // purple
  '#F44336', // red
  '#FF5252', // red accent
]);

/** How many of `colors` the cards may take. */
export const cardColorCount = 12;

/** A source of whole numbers from 0 up to (not including) a bound. */
export type RandomInt = (bound: number) => number;

/** The screen's own generator, made once per screen, seeded by the platform (no fixed seed). */
export function createRandom(): RandomInt {
  return (bound) => Math.floor(Math.random() * bound);
}

/** A card colour: a uniform draw from the first twelve entries, made anew at every build. */
export function pickCardColor(random: RandomInt): string {
  return colors[random(cardColorCount)];
}

/** A palette colour, `#RGB` or `#RRGGBB`, at the given opacity, as an rgba() colour. */
export function withOpacity(hex: string, opacity: number): string {
  if (!/^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) throw new Error(`not a palette colour: ${hex}`);
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d).join('') : hex.slice(1);
  const n = parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}

/** The blue-violet behind every page. */
export const appBackground = palette.background;

/**
 * A thin dark edge around white text on the cards and the figure boxes. Several card colours
 * (orange, light green, light blue, the pinks) are too light for plain white text to be read
 * comfortably; the edge keeps every letter apart from any of them without changing the colours.
 */
export const textHalo = {
  textShadowColor: palette.halo,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 1,
} as const;

const noHalo = {} as const;

/** The halo where the look draws one: high contrast sets its text on surfaces that need none. */
export function textHaloOf(look: Palette): typeof textHalo | typeof noHalo {
  return look.textHalo ? textHalo : noHalo;
}
