import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFonts, firstScreenWaitsForFonts } from './appFonts';
import { HeaderBack } from '../ui/HeaderBack';
import { StoreNotices } from './StoreNotices';
import { useAppLooks } from './theme';
import { laterScript } from './pageCode';
import {
  appTitle,
  fetchCodeUnder,
  linking,
  openAppPath,
  pageNames,
  pageOptions,
  routes,
  type RootStackParamList,
} from './routes';
import { navigationRef } from '../platform/navigation';
import { afterPaint } from '../screens/afterPaint';
import { DialogHost } from '../ui/DialogHost';
import { ToolkitPortals } from '../ui/toolkitPortals';
import { LooksProvider, titleScale } from '../ui/looks';
import { installFocusRing } from '../ui/focusRing';
import { followPageFocus } from '../ui/pageFocus';
import { PageMain, TitleBar } from '../ui/TitleBar';

/**
 * The browser tab's title: the app's own on home, the page's title beside the app's name on
 * every other page, so that tabs and history entries tell the pages apart.
 */
export function documentTitle(
  options: { title?: string } | undefined,
  route: { name: string } | undefined,
): string {
  const page = options?.title?.trim();
  if (!route || route.name === 'HomePageOne' || !page) return appTitle;
  return `${page} — Tessamura Morvi`;
}

const pageInFront = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
const watchPages = (listener: () => void) => navigationRef.addListener('state', listener);

/** The title bar's own title size. */
const titleSize = Platform.select({ ios: 17, android: 20, default: 18 });

/**
 * A browser's title bar with larger text: room for a title of two lines. (The phones' title bars
 * are the system's own and keep their height; a long title is shortened there.)
 */
function grownTitleBarHeight(textScale: number): number {
  return Math.max(64, Math.round(2 * 1.3 * titleSize * titleScale(textScale)) + 12);
}

/**
 * A title that wraps on to a second line rather than being cut, for larger text: the title bar's
 * own heading otherwise, in the same size and colour.
 */
function useWrappingTitle(style: TextStyle) {
  return useMemo(
    () =>
      function WrappingTitle({ children }: { children: string }) {
        return (
          <Text
            role="heading"
            aria-level={1}
            numberOfLines={2}
            style={[style, styles.wrappingTitle]}
          >
            {children}
          </Text>
        );
      },
    [style],
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

let markStackReady!: () => void;
/** Resolves once the page stack has been drawn and can be told to open pages. */
const stackReady = new Promise<void>((resolve) => (markStackReady = resolve));

/** The later script's pages, as the main entry waits for them. */
export const laterScreens = laterScript.loader;

/** The root: title, theme, fonts and the page stack with the home screen at its bottom. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const { looks, ready: looksKnown } = useAppLooks();
  const palette = looks.palette;
  const headerTitleStyle = useMemo(
    () => ({
      color: palette.onBackground,
      // The title bar's own size unless the text is to be larger.
      ...(looks.textScale === 1 ? null : { fontSize: titleSize * titleScale(looks.textScale) }),
    }),
    [palette, looks.textScale],
  );
  const wrappingTitle = useWrappingTitle(headerTitleStyle);
  const headerStyle = useMemo(
    () => ({
      backgroundColor: palette.background,
      ...(looks.textScale === 1 || Platform.OS !== 'web'
        ? null
        : { height: grownTitleBarHeight(looks.textScale) }),
    }),
    [palette, looks.textScale],
  );
  useEffect(() => {
    // The reminders start with the later script, whichever load brings it.
    void laterScreens.arrived().then((module) => {
      module.startReminders(openAppPath);
      // The list's and the statistics' first drawing prepared while home is shown (a browser's),
      // once the page stack is there to draw in.
      void stackReady.then(() => module.warmUpCardScreens());
    });
    laterScript.start().catch(() => {
      // Tried again when a page is opened, which reports it.
    });
  }, []);
  useEffect(() => followPageFocus(pageInFront, watchPages), []);
  // In the look's colours: drawn anew when the look changes.
  useEffect(() => installFocusRing(palette), [palette]);

  // On the phones the first screen waits for the fonts, so titles never flash in a fallback face
  // (see appFonts.ts; the browser draws at once). A font that fails to load must not keep the app
  // closed: the system face stands in.
  // The stored look is known at once in a browser; on the phones it is read with the fonts.
  if (firstScreenWaitsForFonts && ((!fontsLoaded && !fontError) || !looksKnown)) {
    return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  }

  return (
    <SafeAreaProvider>
      <LooksProvider value={looks}>
        <ToolkitPortals>
          <DialogHost>
            <NavigationContainer
              ref={navigationRef}
              onReady={markStackReady}
              linking={linking}
              documentTitle={{ formatter: documentTitle }}
            >
              <StatusBar style={palette.statusBar} />
              <StoreNotices />
              <Stack.Navigator
                initialRouteName="HomePageOne"
                screenLayout={PageMain}
                // Once a page has painted, the code of the pages opened from it is fetched if it
                // comes in a script of its own.
                screenListeners={({ route }) => ({
                  focus: () => {
                    afterPaint(() => fetchCodeUnder(route.name));
                  },
                })}
                // Pages with a title of their own (the practice screen, the sound picker) or title-bar
                // buttons set them with navigation.setOptions, but for statistics and History, whose
                // buttons are the route's own.
                screenOptions={({ navigation }) => ({
                  header: TitleBar,
                  headerTitleAlign: 'center',
                  headerStyle,
                  headerTintColor: palette.onBackground,
                  headerTitleStyle,
                  ...(looks.textScale === 1 ? null : { headerTitle: wrappingTitle }),
                  headerShadowVisible: false,
                  contentStyle: { backgroundColor: palette.background },
                  headerLeft: () =>
                    navigation.canGoBack() ? (
                      // A second press before the page has gone would take the page below too
                      // (going back takes whichever page is on top): only the page on top goes.
                      <HeaderBack
                        onPress={() => {
                          if (navigation.isFocused()) navigation.goBack();
                        }}
                      />
                    ) : null,
                })}
              >
                {pageNames.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={routes[name].page}
                    options={pageOptions[name]}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </DialogHost>
        </ToolkitPortals>
      </LooksProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  wrappingTitle: { textAlign: 'center', fontWeight: '500' },
});
