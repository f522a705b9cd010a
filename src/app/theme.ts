import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from '../ui/palette';

// Paper's light theme with the app's blue as its primary colour; everything else stays stock so
// Paper's own components keep their tuned states (pressed, disabled, elevation).
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.primary,
  },
};
