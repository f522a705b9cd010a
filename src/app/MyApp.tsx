import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, memo, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFonts, firstScreenWaitsForFonts } from './appFonts';
import { HeaderBack } from '../ui/HeaderBack';
import { HomePageOne } from './HomePageOne';
import { StoreNotices } from './StoreNotices';
import { useAppLooks } from './theme';
import { linking, navigationRef, type RootStackParamList } from '../platform/navigation';
import { codeLoader, useLoadedCode } from '../ui/codeLoader';
import { CodeNotLoaded } from '../ui/CodeNotLoaded';
import { DialogHost } from '../ui/DialogHost';
import { ToolkitPortals } from '../ui/toolkitPortals';
import { LooksProvider, titleScale, usePalette } from '../ui/looks';
import { installFocusRing } from '../ui/focusRing';
import { followPageFocus } from '../ui/pageFocus';
import { PageMain, TitleBar } from '../ui/TitleBar';

export const appTitle = 'Tessamura Morvi App ';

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

// The pages other than home come in a script of their own (laterScreens.ts), fetched as soon as
// the app has drawn its first screen, so that a page opened later is there at once. A page
// opened before it has arrived (straight from its address, or on a slow network) shows the
// page's background until then, and a way to reload if it cannot come.
type LaterScreens = typeof import('./laterScreens');

export const laterScreens = codeLoader<LaterScreens>(() => import('./laterScreens'));

/**
 * The page `name` from the later script: its background until the script is there (nothing, for
 * a part of the title bar).
 */
function later<Name extends keyof LaterScreens>(
  name: Name,
  { titleBar = false } = {},
): LaterScreens[Name] {
  // Typed as the page itself, whose props it hands on.
  function LaterPage(props: object) {
    const { module, failed, retry } = useLoadedCode(laterScreens, 'app');
    const palette = usePalette();
    if (!module) {
      if (titleBar) return null;
      if (failed) return <CodeNotLoaded retry={retry} />;
      return <View style={{ flex: 1, backgroundColor: palette.background }} />;
    }
    const Page = module[name] as ComponentType<object>;
    // The later pages draw with the toolkit, whose theme comes with them.
    return (
      <module.PaperLooks>
        <Page {...props} />
      </module.PaperLooks>
    );
  }
  LaterPage.displayName = `Later(${name})`;
  // A title-bar part takes no props: the title bar drawn again (as every page's is when another
  // page opens) leaves it as it is.
  return (titleBar ? memo(LaterPage) : LaterPage) as unknown as LaterScreens[Name];
}

const MeditationsHomeTwo = later('MeditationsHomeTwo');
const TechniquesTitleButtons = later('TechniquesTitleButtons', { titleBar: true });
const techniquesOptions = {
  title: 'Breathing Techniques',
  headerRight: () => <TechniquesTitleButtons />,
};
const BreathHoldTest = later('BreathHoldTest');
const MeditationNine = later('MeditationNine');
const AddTechnique = later('AddTechnique');
const SettingsPageOne = later('SettingsPageOne');
const SelectSoundPageOne = later('SelectSoundPageOne');
const StatisticsOne = later('StatisticsOne');
const StatisticsTitleButtons = later('StatisticsTitleButtons', { titleBar: true });
const statisticsOptions = {
  title: 'Practice Stats ',
  headerRight: () => <StatisticsTitleButtons />,
};
const HistoryScreen = later('HistoryScreen');
const HistoryTitleButtons = later('HistoryTitleButtons', { titleBar: true });
const historyOptions = { title: 'History', headerRight: () => <HistoryTitleButtons /> };
const RemindersPageOne = later('RemindersPageOne');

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
    void laterScreens.arrived().then((module) => module.startReminders());
    laterScreens.load().catch(() => {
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
              linking={linking}
              documentTitle={{ formatter: documentTitle }}
            >
              <StatusBar style={palette.statusBar} />
              <StoreNotices />
              <Stack.Navigator
                initialRouteName="HomePageOne"
                screenLayout={PageMain}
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
                <Stack.Screen
                  name="HomePageOne"
                  component={HomePageOne}
                  options={{ headerShown: false, title: appTitle }}
                />
                <Stack.Screen
                  name="MeditationsHomeTwo"
                  component={MeditationsHomeTwo}
                  options={techniquesOptions}
                />
                <Stack.Screen
                  name="MeditationNine"
                  component={MeditationNine}
                  options={{ title: 'Practice' }}
                />
                <Stack.Screen
                  name="AddTechnique"
                  component={AddTechnique}
                  options={{ title: 'Add Breathing Technique' }}
                />
                <Stack.Screen
                  name="SettingsPageOne"
                  component={SettingsPageOne}
                  options={{ title: 'Settings' }}
                />
                <Stack.Screen
                  name="SelectSoundPageOne"
                  component={SelectSoundPageOne}
                  options={{ title: 'Select' }}
                />
                <Stack.Screen
                  name="StatisticsOne"
                  component={StatisticsOne}
                  options={statisticsOptions}
                />
                <Stack.Screen
                  name="HistoryPageOne"
                  component={HistoryScreen}
                  options={historyOptions}
                />
                <Stack.Screen
                  name="BreathHoldTest"
                  component={BreathHoldTest}
                  options={{ title: 'Breath-hold test' }}
                />
                <Stack.Screen
                  name="RemindersPageOne"
                  component={RemindersPageOne}
                  options={{ title: 'Reminders' }}
                />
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
