/**
 * The app's colours by role. Every page is the blue-violet `background` with white ink on it;
 * panels (the dialog card, the add form, the Save button) are a white `surface` with darker ink.
 * The card colours are a list of their own (screens/display/colors.ts).
 */
export const palette = {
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

  /** The success emblem, and the darker Ok fill that keeps its white label readable, hovered too. */
  success: '#22C55E',
  successStrong: '#137535',
  /** The warning emblem, and the darker Ok fill that keeps its white label readable. */
  warning: '#F59E0B',
  warningStrong: '#C2410C',
  /** Deleting and stopping. */
  danger: '#D32F2F',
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
  practiceTile: ['#66BB6A', '#2E7D32'],
  settingsTile: ['#F48FB1', '#D81B60'],
  statisticsTile: ['#D9A300', '#8F6A00'],
} as const;

export type Palette = typeof palette;
