// The app's display fonts in the browser: cut down to what the app draws with them
// (`npm run make:fonts`: Niconne to the Latin letters, Tangerine to the built-in techniques'
// names and the app's title). The exported page declares the home screen's title font itself and
// fetches it with the page (whose first paint of home, drawn before the scripts run, uses it);
// a font the page has declared is left to it: declaring it again would fetch it again, and show
// the title in a stand-in face until then.
import { FontDisplay } from 'expo-font';

import type { AppFontsContract } from './appFonts.contract';

const fonts = {
  Niconne: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler packs it
    uri: require('../../assets/fonts/niconne-latin.woff2'),
    display: FontDisplay.SWAP,
  },
  Tangerine: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler packs it
    uri: require('../../assets/fonts/tangerine-names.woff2'),
    display: FontDisplay.SWAP,
  },
};

/** Whether the page has a face of `family` already (one of its own @font-face rules). */
function declaredByPage(family: string): boolean {
  if (typeof document === 'undefined' || !document.fonts) return false;
  return [...document.fonts].some((face) => face.family.replace(/["']/g, '') === family);
}

export const appFonts = Object.fromEntries(
  Object.entries(fonts).filter(([family]) => !declaredByPage(family)),
) as Partial<typeof fonts> satisfies AppFontsContract['appFonts'];

/**
 * Whether the first screen waits for the fonts: in the browser it is drawn at once, and a font
 * still on its way takes over from the stand-in face when it arrives. The texts drawn in these
 * fonts keep the line height they have in them, so nothing moves when that happens.
 */
export const firstScreenWaitsForFonts =
  false satisfies AppFontsContract['firstScreenWaitsForFonts'];
