// Every page's title bar, drawn by the navigation library's own header, held in a banner
// landmark so that a screen reader can tell the title bar from the page's content. The page's
// content sits in the page's main landmark (PageMain).
import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function TitleBar({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header {...options} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

/**
 * The page's content as the document's main landmark, in one column of the same width on every
 * page of a wide window (the list's cards stop growing at it too).
 */
export function PageMain({ children }: { children: ReactNode }): ReactElement {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

export const PAGE_MAX_WIDTH = 560;

const styles = StyleSheet.create({
  main: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
});
