// The app's display fonts on the phones: the full fonts, packed with the app.
import { Niconne_400Regular } from '@expo-google-fonts/niconne/400Regular';
import { Tangerine_400Regular } from '@expo-google-fonts/tangerine/400Regular';

import type { AppFontsContract } from './appFonts.contract';

export const appFonts = {
  Niconne: Niconne_400Regular,
  Tangerine: Tangerine_400Regular,
} satisfies AppFontsContract['appFonts'];

/**
 * Whether the first screen waits for the fonts: on the phones they load from the app's own files
 * at once, and waiting means no title is ever drawn in a stand-in face.
 */
export const firstScreenWaitsForFonts = true satisfies AppFontsContract['firstScreenWaitsForFonts'];
