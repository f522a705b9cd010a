// The colours the platform draws around the app. The phones' status bar follows the app's own
// setting (expo-status-bar); there is nothing else of theirs to colour.
import type { PageColorsContract } from './pageColors.contract';

export const setPageColors = function setPageColors(_background: string, _dark: boolean): void {
  // Nothing to colour.
} satisfies PageColorsContract['setPageColors'];
