// A small page stack for the settings screen and the sound picker: a stand-in home page that opens
// the settings or a picker of any kind (keeping what each picker hands back), the two real pages,
// and helpers for the store and the preview players.
//
// Test files using it mock the audio adapter with the preview players of src/testing:
//   jest.mock('../../platform/audio', () =>
//     jest.requireActual('../../testing/previewAudio').previewAudioModule(),
//   );
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Pressable, Text, View } from 'react-native';

import { HeaderBack } from '../../ui/HeaderBack';
import type { Sound } from '../../model/soundsdata';
import { userSettingsKey } from '../../model/storedState';
import { defaultUserSettings } from '../../model/usersettings';
import { stringifyJson } from '../../model/json';
import type { RootStackParamList } from '../../platform/navigation';
import { preferenceKeyPrefix, preferencesPersisted } from '../../platform/preferences';
import { restartApp } from '../../testing/storage';
import { settle } from '../../testing/timers';
import { act, cleanup, renderWithProviders, screen } from '../../testUtils';
import { SelectSoundPageOne } from '../SelectSoundPageOne';
import { SettingsPageOne } from '../SettingsPageOne';
import { appStores } from '../../model/appStores';

export { captureLog } from '../../testing/console';
export { previewPlayers } from '../../testing/previewAudio';
export { freshInstall, restartApp } from '../../testing/storage';
export { settle } from '../../testing/timers';

export const pickerKinds = ['bgm', 'breathe', 'chime', 'endchime', 'waves'] as const;

/** What the pickers opened from the stand-in home page handed back, in order. */
export const pickerResults: (Sound | undefined)[] = [];

const Stack = createNativeStackNavigator<RootStackParamList>();
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function Home({ navigation }: NativeStackScreenProps<RootStackParamList, 'HomePageOne'>) {
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('SettingsPageOne')}>
        <Text>Open Settings</Text>
      </Pressable>
      {pickerKinds.map((kind) => (
        <Pressable
          key={kind}
          accessibilityRole="button"
          onPress={() => navigation.push('SelectSoundPageOne', { kind })}
        >
          <Text>{`Pick ${kind}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Renders the stack over the stand-in home page and opens `button` ("Open Settings", "Pick bgm"). */
export async function openFromHome(button: string) {
  pickerResults.length = 0;
  // What each picker hands back, on its way into the settings draft.
  const { settingsEditing } = appStores();
  const takePickedSound = settingsEditing.takePickedSound.bind(settingsEditing);
  jest.spyOn(settingsEditing, 'takePickedSound').mockImplementation((kind, sound) => {
    pickerResults.push(sound);
    takePickedSound(kind, sound);
  });
  const utils = await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        screenOptions={({ navigation }) => ({
          animation: 'none',
          headerLeft: () =>
            navigation.canGoBack() ? <HeaderBack onPress={() => navigation.goBack()} /> : null,
        })}
      >
        <Stack.Screen name="HomePageOne" component={Home} />
        <Stack.Screen
          name="SettingsPageOne"
          component={SettingsPageOne}
          options={{ title: 'Settings' }}
        />
        <Stack.Screen name="SelectSoundPageOne" component={SelectSoundPageOne} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await utils.user.press(screen.getByRole('button', { name: button }));
  await settle();
  return utils;
}

/**
 * Closes what is still open and lets its closing writes finish while the fake clock still runs,
 * so that no write is left waiting for a timer that will never fire.
 */
export async function closeEverything() {
  cleanup();
  await settle(10000);
}

/** The title of the page on top. */
export function topTitle(): string | undefined {
  // The native stack hands each page's title to a host header element as a prop.
  const headers = screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig');
  return headers.at(-1)?.props.title;
}

/** The back button in the top page's title bar (the pages below keep theirs in the tree). */
export function topBackButton() {
  const backs = screen.getAllByRole('button', { name: 'Back' });
  return backs[backs.length - 1];
}

/** The system's back: Android's back key, the browser's back, a swipe. */
export async function systemBack() {
  await act(async () => {
    navigationRef.goBack();
  });
  await settle();
}

/** Puts a raw settings text on the device and starts a new app run over it. */
export async function storeSettingsText(text: string) {
  await AsyncStorage.setItem(preferenceKeyPrefix + userSettingsKey, text);
  await restartApp();
}

/** The settings text on the device, as the next app run would read it. */
export async function storedSettingsText(): Promise<string | null> {
  await preferencesPersisted();
  return AsyncStorage.getItem(preferenceKeyPrefix + userSettingsKey);
}

export async function storedSettings(): Promise<Record<string, unknown> | null> {
  const text = await storedSettingsText();
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** The default record as plain values, for comparing with a stored one. */
export function defaultSettingsValues(): Record<string, unknown> {
  return JSON.parse(stringifyJson(defaultUserSettings().toJson())) as Record<string, unknown>;
}
