// A small page stack for the technique screens' tests: a home page that opens them, the screens
// themselves, and a stand-in practice page that records time on closing as the real one does.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { HeaderBack } from '../../ui/HeaderBack';
import type { RootStackParamList } from '../../platform/navigation';
import { openPreferences, preferencesPersisted } from '../../platform/preferences';
import { deviceStorage, onDevice, restartApp } from '../../testing/storage';
import { renderWithProviders, screen } from '../../testUtils';
import { AddTechnique } from '../AddTechnique';
import { MeditationsHomeTwo } from '../MeditationsHomeTwo';
import { StatisticsOne, StatisticsTitleButtons } from '../StatisticsOne';
import { appStores } from '../../model/appStores';

export { captureLog } from '../../testing/console';
export { freshInstall } from '../../testing/storage';
export { settle } from '../../testing/timers';

type Page = 'MeditationsHomeTwo' | 'AddTechnique' | 'StatisticsOne';

/** Milliseconds the stand-in practice page records for each run. */
export const practiceRunMs = 61000;

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomePageOne'>) {
  const pages: Page[] = ['MeditationsHomeTwo', 'AddTechnique', 'StatisticsOne'];
  return (
    <View>
      <Text>Home</Text>
      {pages.map((page) => (
        <Pressable key={page} accessibilityRole="button" onPress={() => navigation.push(page)}>
          <Text>{`Open ${page}`}</Text>
        </Pressable>
      ))}
      {pages.map((page) => (
        <Pressable
          key={`${page} ahead`}
          accessibilityRole="button"
          onPress={() => navigation.preload(page)}
        >
          <Text>{`Draw ${page} ahead`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function FakePractice({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'MeditationNine'>) {
  const technique = appStores().techniqueStore.find(route.params.uid);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (!technique) return;
        appStores().techniqueStore.recordPractice({
          runId: 'test-run',
          uid: technique.uid,
          name: technique.name,
          startedAt: '2026-12-20T07:00:00.000+00:00',
          endedAt: '2026-12-20T07:01:01.000+00:00',
          practisedMs: practiceRunMs,
          cyclesCompleted: 1,
          completed: false,
        });
      }),
    [navigation, technique],
  );
  return <Text>{`Practising ${technique?.name ?? 'nothing'}`}</Text>;
}

/** Renders the stack with the home page in front. */
export function renderPages() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={({ navigation }) => ({
          animation: 'none',
          headerLeft: () =>
            navigation.canGoBack() ? <HeaderBack onPress={() => navigation.goBack()} /> : null,
        })}
      >
        <Stack.Screen name="HomePageOne" component={Home} />
        <Stack.Screen name="MeditationsHomeTwo" component={MeditationsHomeTwo} />
        <Stack.Screen name="MeditationNine" component={FakePractice} />
        <Stack.Screen name="AddTechnique" component={AddTechnique} />
        <Stack.Screen
          name="StatisticsOne"
          component={StatisticsOne}
          options={{ headerRight: () => <StatisticsTitleButtons /> }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Renders the stack and opens `page` over the home page. */
export async function openPage(page: Page) {
  const utils = await renderPages();
  await utils.user.press(screen.getByRole('button', { name: `Open ${page}` }));
  return utils;
}

/** What a key holds on the device, as the next app run would read it. */
export async function stored(key: string): Promise<string | undefined> {
  await preferencesPersisted();
  return onDevice(key);
}

export async function storedList(key: string): Promise<string[] | undefined> {
  const text = await stored(key);
  return text === undefined ? undefined : (JSON.parse(text) as string[]);
}

export async function storedTechnique(key: string): Promise<Record<string, unknown> | undefined> {
  const text = await stored(key);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/** Everything the app has written, for checking that nothing changed. */
export async function snapshotDisk(): Promise<Record<string, string>> {
  await preferencesPersisted();
  return { ...deviceStorage() };
}

/** Writes raw texts to the device, then starts a new app run over them. */
export async function storeRaw(entries: Record<string, string>) {
  const store = await openPreferences();
  for (const [key, value] of Object.entries(entries)) await store.setString(key, value);
  await restartApp();
}

/** The JSON text of a technique record as the app stores it. */
export function techniqueText(
  name: string,
  [inhale, retain, exhale, sustain]: [number, number, number, number],
  timePracticed = 0,
  cycles = 5,
  description: string | null = null,
): string {
  const real = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));
  return (
    `{"name":${JSON.stringify(name)},"inhale":${real(inhale)},"retain":${real(retain)},` +
    `"exhale":${real(exhale)},"sustain":${real(sustain)},"cycles":${cycles},` +
    `"description":${JSON.stringify(description)},"timePracticed":${real(timePracticed)}}`
  );
}
