// How the app looks: its theme, high contrast, the size of its texts and the calm circle. Stored
// as its own JSON text under "appAppearance" (a key with a capital letter, so it can never be a
// technique's uid), apart from the settings record, whose 21 fields stay as they are.
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from './json';

export const appearanceKey = 'appAppearance';

/** "Light", "Dark", or "Match the phone" (the system's colour scheme, followed live). */
export type ThemeChoice = 'light' | 'dark' | 'system';
/** "Normal", "Large" (1.5 times) and "Largest" (twice). */
export type TextSizeChoice = 'normal' | 'large' | 'largest';
/** "Calm circle": on, off, or as the phone's reduce-motion setting says (the default). */
export type CalmCircleChoice = 'on' | 'off' | 'system';

export interface Appearance {
  theme: ThemeChoice;
  highContrast: boolean;
  textSize: TextSizeChoice;
  calmCircle: CalmCircleChoice;
}

const themes: readonly ThemeChoice[] = ['light', 'dark', 'system'];
const textSizes: readonly TextSizeChoice[] = ['normal', 'large', 'largest'];
const calmCircles: readonly CalmCircleChoice[] = ['on', 'off', 'system'];

export const textScales: Readonly<Record<TextSizeChoice, number>> = {
  normal: 1,
  large: 1.5,
  largest: 2,
};

export function defaultAppearance(): Appearance {
  return { theme: 'light', highContrast: false, textSize: 'normal', calmCircle: 'system' };
}

function oneOf<T extends string>(choices: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value);
}

/**
 * The appearance from a JSON value: anything that is not an object gives the defaults, and a
 * member that is missing or not one of its choices gives that member's default, so one damaged
 * member never costs the others.
 */
export function appearanceFromJson(value: unknown): Appearance {
  const appearance = defaultAppearance();
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return appearance;
  const record = value as Record<string, unknown>;
  if (oneOf(themes, record.theme)) appearance.theme = record.theme;
  if (typeof record.highContrast === 'boolean') appearance.highContrast = record.highContrast;
  if (oneOf(textSizes, record.textSize)) appearance.textSize = record.textSize;
  if (oneOf(calmCircles, record.calmCircle)) appearance.calmCircle = record.calmCircle;
  return appearance;
}

/**
 * The choices of a JSON value that this app knows (an imported file's): a choice it does not know
 * (a newer app's theme, a damaged member) is left out, so the phone keeps its own there.
 * Undefined when the value is not an object at all.
 */
export function knownAppearanceChoices(value: unknown): Partial<Appearance> | undefined {
  // Figures come out of the reader as objects of their own: only a JSON object will do.
  if (!isJsonObject(value)) return undefined;
  const record = value as Record<string, unknown>;
  const read = appearanceFromJson(value);
  const known: Partial<Record<keyof Appearance, unknown>> = {};
  for (const key of Object.keys(read) as (keyof Appearance)[]) {
    if (record[key] === read[key]) known[key] = read[key];
  }
  return known as Partial<Appearance>;
}

export function appearanceFromText(text: string | null | undefined): Appearance {
  if (text === undefined || text === null) return defaultAppearance();
  try {
    return appearanceFromJson(parseJson(text));
  } catch {
    return defaultAppearance();
  }
}

export function appearanceJson(appearance: Appearance): JsonObject {
  return {
    theme: appearance.theme,
    highContrast: appearance.highContrast,
    textSize: appearance.textSize,
    calmCircle: appearance.calmCircle,
  };
}

export function appearanceText(appearance: Appearance): string {
  return stringifyJson(appearanceJson(appearance));
}

export function sameAppearance(a: Appearance, b: Appearance): boolean {
  return appearanceText(a) === appearanceText(b);
}
