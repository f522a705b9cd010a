// The app's display fonts in the browser: cut down to what the app draws with them
// (`npm run make:fonts`: Niconne to the Latin letters, Tangerine to the built-in techniques'
// names and the app's title) and fetched with the page itself (the web export preloads them), so
// that they have usually arrived by the time the first screen is drawn.
import { FontDisplay } from 'expo-font';

export const appFonts = {
  Niconne: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler packs it
    uri: require('../../assets/fonts/niconne-latin.woff2'),
    display: FontDisplay.SWAP,
    testString: 'Tessamura Morvi',
  },
  Tangerine: {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler packs it
    uri: require('../../assets/fonts/tangerine-names.woff2'),
    display: FontDisplay.SWAP,
    testString: 'Anulom Vilom',
  },
};

/**
 * Whether the first screen waits for the fonts: in the browser it is drawn at once, and a font
 * still on its way takes over from the stand-in face when it arrives. The texts drawn in these
 * fonts keep the line height they have in them, so nothing moves when that happens.
 */
export const firstScreenWaitsForFonts = false;
