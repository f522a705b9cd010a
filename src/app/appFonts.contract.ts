// The app's display fonts, on the phones (appFonts.ts) and in the browser (appFonts.web.ts).
import type { FontSource } from 'expo-font';

export interface AppFontsContract {
  /**
   * The fonts to load, by family. The phones load the full fonts packed with the app. The browser
   * loads fonts cut down to what the app draws with them, and leaves out a family the page has
   * declared itself (the exported page fetches the home screen's title font with the page).
   */
  appFonts: Partial<Record<'Niconne' | 'Tangerine', FontSource>>;
  /**
   * Whether the first screen waits for the fonts: true on the phones (they load from the app's
   * own files at once), false in the browser (drawn at once, the font takes over on arrival).
   */
  firstScreenWaitsForFonts: boolean;
}
