// What a page shows when its code did not arrive (the network went, or the site now serves a
// newer export whose scripts have other names): a message and a way to go on, never a blank page.
import { Text, View } from 'react-native';

import { AppButton } from './AppButton';
import { textHaloOf } from '../screens/display/colors';
import { reloadApp } from '../platform/appReload';
import { themedStyles, usePalette } from './looks';

export const codeNotLoadedText = 'This page could not be loaded. Reload the app to go on.';

/** The message, with Reload: the whole app afresh where that helps, else the page's code again. */
export function CodeNotLoaded({ retry }: { retry: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.message} role="alert">
        {codeNotLoadedText}
      </Text>
      <AppButton
        mode="contained"
        buttonColor={palette.surface}
        textColor={palette.onSurface}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={() => {
          if (!reloadApp()) retry();
        }}
      >
        Reload
      </AppButton>
    </View>
  );
}

const useStyles = themedStyles((palette, fs) => ({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 48,
  },
  message: {
    ...textHaloOf(palette),
    color: palette.onBackground,
    fontSize: fs(18),
    textAlign: 'center',
  },
  button: { marginTop: 24, borderRadius: 24 },
  buttonContent: { minHeight: 48, paddingHorizontal: 12 },
}));
