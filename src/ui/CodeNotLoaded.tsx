// What a page shows when its code did not arrive (the network went, or the site now serves a
// newer export whose scripts have other names): a message and a way to go on, never a blank page.
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { textHalo } from '../screens/display/colors';
import { reloadApp } from '../platform/appReload';
import { palette } from './palette';

export const codeNotLoadedText = 'This page could not be loaded. Reload the app to go on.';

/** The message, with Reload: the whole app afresh where that helps, else the page's code again. */
export function CodeNotLoaded({ retry }: { retry: () => void }) {
  return (
    <View style={styles.page}>
      <Text style={styles.message} role="alert">
        {codeNotLoadedText}
      </Text>
      <Button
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
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.background,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 48,
  },
  message: {
    ...textHalo,
    color: palette.onBackground,
    fontSize: 18,
    textAlign: 'center',
  },
  button: { marginTop: 24, borderRadius: 24 },
  buttonContent: { minHeight: 48, paddingHorizontal: 12 },
});
