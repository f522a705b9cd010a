import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { registerServiceWorker } from '../platform/offline';
import { composeApp } from './composeApp';
import { laterScreens, MyApp } from './MyApp';

/** The app speaks English (United States) only. */
export const appLocale = 'en-US';

/** Hands the app's root to the UI toolkit. */
export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // Screen readers and the browser's own hyphenation and spell checks follow the page language.
    document.documentElement.lang = appLocale;
  }
  composeApp();
  registerRootComponent(MyApp);
  // The worker's download waits for the pages' script, which the first tap needs.
  registerServiceWorker({ after: laterScreens.arrived() });
}
