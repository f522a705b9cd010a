import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { textScales, type Appearance } from '../model/appearance';
import { setPageColors } from '../platform/pageColors';
import { defaultLooks, type Looks } from '../ui/looks';
import { palette, paletteFor, type Palette } from '../ui/palette';
import { useReduceMotion } from '../ui/motion';
import { appStores } from '../model/appStores';

// Paper's light theme with the app's blue as its primary colour; everything else stays stock so
// Paper's own components keep their tuned states (pressed, disabled, elevation).
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
  },
};

type Fonts = MD3Theme['fonts'];

function scaledFonts(fonts: Fonts, scale: number): Fonts {
  const scaled: Record<string, unknown> = {};
  for (const [variant, font] of Object.entries(fonts)) {
    scaled[variant] =
      'fontSize' in font
        ? { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale }
        : font;
  }
  return scaled as Fonts;
}

/** Paper's theme for a look: light or dark underneath, its texts at the text size in force. */
export function paperTheme(looks: Looks): MD3Theme {
  const { palette: colours, textScale } = looks;
  if (colours === palette && textScale === 1) return theme;
  const base = colours.dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    fonts: textScale === 1 ? base.fonts : scaledFonts(base.fonts, textScale),
    colors: { ...base.colors, primary: colours.primary },
  };
}

/** The look of a choice, given what the phone says about its colour scheme and motion. */
export function looksFor(
  appearance: Appearance,
  systemDark: boolean,
  systemReduceMotion: boolean,
): Looks {
  const dark = appearance.theme === 'dark' || (appearance.theme === 'system' && systemDark);
  const palette: Palette = paletteFor(dark, appearance.highContrast);
  const textScale = textScales[appearance.textSize];
  const calmCircle =
    appearance.calmCircle === 'system' ? systemReduceMotion : appearance.calmCircle === 'on';
  if (palette === defaultLooks.palette && textScale === 1 && !calmCircle) return defaultLooks;
  return { palette, textScale, calmCircle };
}

/** The look in force: the stored choice over the phone's colour scheme, followed live. */
export function useAppLooks(): { looks: Looks; ready: boolean } {
  const snapshot = useSyncExternalStore(
    appStores().appearanceStore.subscribe,
    appStores().appearanceStore.getSnapshot,
  );
  const scheme = useColorScheme();
  const reduceMotion = useReduceMotion();
  const { appearance } = snapshot;
  const looks = useMemo(
    () => looksFor(appearance, scheme === 'dark', reduceMotion),
    [appearance, scheme, reduceMotion],
  );
  useEffect(() => {
    void appStores().appearanceStore.start();
  }, []);
  useEffect(() => {
    setPageColors(looks.palette.background, looks.palette.dark);
  }, [looks.palette]);
  return { looks, ready: snapshot.status === 'ready' };
}
