// The toolkit's theme for the pages that draw with its components (every page but home, which
// come in the later script): the app's look, light or dark, its texts at the text size in force.
// The shell and its dialogs draw with the app's own controls and need none of it.
import { useMemo, type ReactNode } from 'react';
import { MD3DarkTheme, MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';

import { useLooks, type Looks } from './looks';
import { palette } from './palette';

// The light theme with the app's blue as its primary colour; everything else stays stock so the
// toolkit's components keep their tuned states (pressed, disabled, elevation).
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

/** The toolkit's theme for a look. */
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

/** Gives what it holds the toolkit's theme of the look in force. */
export function PaperLooks({ children }: { children: ReactNode }) {
  const looks = useLooks();
  const paper = useMemo(() => paperTheme(looks), [looks]);
  return <ThemeProvider theme={paper}>{children}</ThemeProvider>;
}
