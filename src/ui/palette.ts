/** A top-to-bottom fill. */
export type Gradient = readonly [string, string];

/**
 * The app's colours by role. Every page is the blue-violet `background` with white ink on it;
 * panels (the dialog card, the add form, the Save button) are a white `surface` with darker ink.
 * The card colours are a list of their own (screens/display/colors.ts).
 */
const lightPalette = {
  /** The blue-violet behind every page and its title bar. */
  background: '#5257F2',
  /** Text and icons on the page and on every coloured fill. */
  onBackground: '#FFFFFF',
  /** The quietest white that still reads at 4.5:1 on the page. */
  onBackgroundQuiet: '#F0F0F8',
  /** Secondary text on the page: a technique's description, a chart's scale. */
  onBackgroundSoft: 'rgba(255,255,255,0.85)',
  onBackgroundFaint: 'rgba(255,255,255,0.75)',
  /** A large state word over the page that must not outshine the figures (paused). */
  onBackgroundDim: 'rgba(255,255,255,0.7)',
  /** A band darker than the page: headings, the chosen sound, the sound names. */
  band: 'rgba(0,0,40,0.18)',
  /** A settings row while it is pressed. */
  pressed: 'rgba(255,255,255,0.12)',
  /** A sound choice while it is pressed (a stronger tint than `pressed`: it lies on `band`). */
  pressedStrong: 'rgba(255,255,255,0.24)',
  /** A light, see-through disc or box on a coloured fill (the home tiles' icon discs). */
  glass: 'rgba(255,255,255,0.2)',
  /**
   * The panels of the history page: a shade darker than the page, so that white text, the faint
   * captions and the light figure boxes on them all read at 4.5:1 without their halo.
   */
  panel: 'rgba(0,0,40,0.5)',
  /** The history chart's bars (today's is full white). */
  chartBar: 'rgba(255,255,255,0.6)',
  /** The ring around today in the history calendar. */
  today: '#FFD54F',
  /** The day number on a practised day's white disc. */
  onPractisedDay: '#3F44C8',
  /** The figure boxes of the time displays. */
  figureBox: 'rgba(255,255,255,0.3)',
  /** The ripple of a round button on the accent. */
  ripple: 'rgba(255,255,255,0.3)',
  /** The part of a volume slider's track beyond the thumb. */
  trackOff: 'rgba(255,255,255,0.35)',
  /** The home emblem's glow, from its top to its bottom. */
  glowTop: 'rgba(255,255,255,0.5)',
  glowBottom: 'rgba(255,255,255,0.08)',
  /** The volume bubble over a slider's thumb. */
  bubble: '#2E2F9E',
  /** The thin edge that keeps white text apart from light card colours. */
  halo: '#000000',

  /** Paper's primary colour. */
  primary: '#2196F3',
  /** The add form's purple: its outline, steppers and Add button. */
  accent: '#6200EE',
  /** Ink on the accent. */
  onAccent: '#FFFFFF',

  /** White panels: the dialog card, the add form, the Save button. */
  surface: '#FFFFFF',
  /** Headings on a surface. */
  onSurface: '#1F1F1F',
  /** Body text on a surface. */
  onSurfaceMuted: '#4A4A4A',
  /** The figures of the add form. */
  onSurfaceStrong: '#111111',
  /** The row labels of the add form. */
  onSurfaceLabel: '#333333',
  /** Outlined buttons' labels on a surface. */
  onSurfaceVariant: '#49454F',
  /** Small marks on a surface (a close mark). */
  onSurfaceSubtle: '#5F6368',
  /** The blue ink of a white button on the page. */
  onSurfaceAccent: '#3A3FD0',
  /** Outlines on a surface. */
  outline: '#CAC4D0',
  /** The dark band between a control and its white focus ring. */
  focusBand: '#1F1F1F',

  /** The success emblem, and the darker Ok fill that keeps its white label readable, hovered too. */
  success: '#22C55E',
  successStrong: '#137535',
  /** The warning emblem, and the darker Ok fill that keeps its white label readable. */
  warning: '#F59E0B',
  warningStrong: '#C2410C',
  /** Labels on the strong fills (Ok, Start, Pause, Stop): full white in every look. */
  onFill: '#FFFFFF',
  /** Deleting and stopping. */
  danger: '#D32F2F',
  /** The delete mark on a surface disc (statistics' Delete all). */
  onSurfaceDanger: '#D32F2F',
  /** Starting and going on (a darker green, so white labels stay readable). */
  go: '#2E7D32',
  /** Pausing (a darker light blue, so white labels stay readable). */
  pause: '#0268A8',
  /** A run that has come to its end. */
  completed: '#AED581',

  /** The breathing circle. */
  circle: 'rgba(255,255,255,0.5)',
  /** The deep violet box behind the phase name. */
  phaseBox: '#3F43D6',
  /** The light box of the phase's count, and its ink. */
  countBox: '#EEF0FF',
  onCountBox: '#3A3FB8',

  /** The home tiles' fills, from their top to their bottom. */
  practiceTile: ['#66BB6A', '#2E7D32'] as Gradient,
  settingsTile: ['#F48FB1', '#D81B60'] as Gradient,
  statisticsTile: ['#D9A300', '#8F6A00'] as Gradient,

  /** The images on the page (the home emblem, the practice figure). */
  imageOpacity: 1,
  /** The technique cards: their colour's opacity as a fill and as a shadow. */
  cardFillOpacity: 0.8,
  cardShadowOpacity: 0.2,
  /**
   * High contrast: the cards' text sits on this surface and their colour is a border of this
   * width; 'transparent' and 0 draw the colour as the whole card.
   */
  cardSurface: 'transparent',
  cardBorderWidth: 0,
  /** Text and icons on a card, and the card's dimmed line (its durations). */
  cardInk: '#FFFFFF',
  cardInkSoft: 'rgba(255,255,255,0.85)',
  /** The panel at a card's right: a fixed tint, or (high contrast) the card's colour at this opacity. */
  cardPanel: 'rgba(255,255,255,0.2)',
  cardPanelTint: 0,
  /** The dark edge around white text on the cards and figure boxes; off where the ink carries alone. */
  textHalo: true,
  /** The edge of the figure boxes (high contrast only). */
  figureBorder: 'transparent',
  /** The status bar's icons over the title bars. */
  statusBar: 'light' as 'light' | 'dark',
  /** Paper's theme underneath: light or dark. */
  dark: false,
};

export type Palette = { readonly [K in keyof typeof lightPalette]: (typeof lightPalette)[K] };

/** The default look. */
export const palette: Palette = Object.freeze(lightPalette);

/**
 * The dark theme: for practice in bed and at night. Every page is near black with a violet cast,
 * the panels a deep violet, and nothing on the practice screen lights up the room.
 */
export const darkPalette: Palette = Object.freeze({
  ...lightPalette,
  background: '#14152B',
  onBackground: '#F2F2F8',
  onBackgroundQuiet: '#DCDCE8',
  onBackgroundSoft: 'rgba(242,242,248,0.85)',
  onBackgroundFaint: 'rgba(242,242,248,0.78)',
  onBackgroundDim: 'rgba(242,242,248,0.72)',
  band: 'rgba(255,255,255,0.07)',
  pressed: 'rgba(255,255,255,0.1)',
  pressedStrong: 'rgba(255,255,255,0.18)',
  glass: 'rgba(255,255,255,0.12)',
  panel: 'rgba(255,255,255,0.07)',
  chartBar: 'rgba(242,242,248,0.55)',
  onPractisedDay: '#14152B',
  figureBox: 'rgba(255,255,255,0.12)',
  ripple: 'rgba(255,255,255,0.2)',
  trackOff: 'rgba(255,255,255,0.3)',
  glowTop: 'rgba(255,255,255,0.16)',
  glowBottom: 'rgba(255,255,255,0.03)',
  bubble: '#3B3D8F',
  primary: '#8AB4F8',
  accent: '#A98BFF',
  onAccent: '#14152B',
  surface: '#24264A',
  onSurface: '#F2F2F8',
  onSurfaceMuted: '#CACAD8',
  onSurfaceStrong: '#FFFFFF',
  onSurfaceLabel: '#DCDCE8',
  onSurfaceVariant: '#D0CCDA',
  onSurfaceSubtle: '#B9B9CA',
  onSurfaceAccent: '#B4B8FF',
  outline: '#77748A',
  focusBand: '#000000',
  onSurfaceDanger: '#FF6B6B',
  circle: 'rgba(255,255,255,0.26)',
  phaseBox: '#2B2D66',
  countBox: '#3A3C7C',
  onCountBox: '#F2F2F8',
  practiceTile: ['#2E6B33', '#1A4A1E'] as Gradient,
  settingsTile: ['#8A2D52', '#5C1736'] as Gradient,
  statisticsTile: ['#6B5300', '#463700'] as Gradient,
  imageOpacity: 0.32,
  cardFillOpacity: 0.5,
  cardShadowOpacity: 0.12,
  cardPanel: 'rgba(255,255,255,0.12)',
  statusBar: 'light',
  dark: true,
});

// High contrast, over either theme: every ink full strength, no see-through text, and the cards'
// colours kept as a border around a surface their text can be read on.
const highContrastParts = {
  onBackgroundQuiet: '#FFFFFF',
  onBackgroundSoft: '#FFFFFF',
  onBackgroundFaint: '#FFFFFF',
  onBackgroundDim: '#FFFFFF',
  chartBar: '#FFFFFF',
  trackOff: 'rgba(255,255,255,0.6)',
  cardBorderWidth: 6,
  cardPanelTint: 0.3,
  textHalo: false,
  figureBox: 'transparent',
} as const;

export const lightHighContrastPalette: Palette = Object.freeze({
  ...lightPalette,
  ...highContrastParts,
  background: '#3136B8',
  band: 'rgba(0,0,30,0.35)',
  circle: 'rgba(255,255,255,0.7)',
  figureBorder: '#FFFFFF',
  cardSurface: '#FFFFFF',
  cardInk: '#15162E',
  cardInkSoft: '#15162E',
  onSurfaceMuted: '#2A2A2A',
  onSurfaceSubtle: '#3C3F44',
  outline: '#5F5A68',
  countBox: '#FFFFFF',
  onCountBox: '#242780',
  phaseBox: '#1F2280',
  // Darker tiles: their white labels at 5:1 or more from top to bottom.
  practiceTile: ['#2E7D32', '#1B5E20'] as Gradient,
  settingsTile: ['#C2185B', '#880E4F'] as Gradient,
  statisticsTile: ['#7A5A00', '#5C4400'] as Gradient,
});

export const darkHighContrastPalette: Palette = Object.freeze({
  ...darkPalette,
  ...highContrastParts,
  background: '#000000',
  onBackground: '#FFFFFF',
  band: 'rgba(255,255,255,0.12)',
  figureBorder: '#FFFFFF',
  cardSurface: '#000000',
  cardInk: '#FFFFFF',
  cardInkSoft: '#FFFFFF',
  surface: '#1A1A2E',
  onSurface: '#FFFFFF',
  onSurfaceMuted: '#FFFFFF',
  onSurfaceLabel: '#FFFFFF',
  onSurfaceVariant: '#FFFFFF',
  onSurfaceSubtle: '#E0E0EA',
  outline: '#B0AEC0',
  phaseBox: '#1E1F4A',
  countBox: '#000000',
  onCountBox: '#FFFFFF',
  figureBox: 'transparent',
});

/** The palette of a theme, with or without high contrast. */
export function paletteFor(dark: boolean, highContrast: boolean): Palette {
  if (dark) return highContrast ? darkHighContrastPalette : darkPalette;
  return highContrast ? lightHighContrastPalette : palette;
}
