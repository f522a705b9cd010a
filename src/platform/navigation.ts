import {
  createNavigationContainerRef,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every page of the app and what it is opened with. */
export type RootStackParamList = {
  HomePageOne: undefined;
  MeditationsHomeTwo: undefined;
  /** The technique's uid: records travel by key, so a reloaded page finds its technique again. */
  MeditationNine: { uid: string };
  AddTechnique: undefined;
  SettingsPageOne: undefined;
  /** The sound kind to pick; the choice goes into the settings draft. */
  SelectSoundPageOne: { kind: string };
  StatisticsOne: undefined;
  HistoryPageOne: undefined;
  BreathHoldTest: undefined;
  RemindersPageOne: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type PageName = keyof RootStackParamList;

/**
 * The pages that lie under each page when it is opened straight from an address (a reload, a
 * bookmark): the home screen always, and the page it is normally opened from, so that every flow
 * ends where it would have if the user had come the usual way.
 */
const parentPages: Readonly<Record<PageName, readonly PageName[]>> = {
  HomePageOne: [],
  MeditationsHomeTwo: ['HomePageOne'],
  MeditationNine: ['HomePageOne', 'MeditationsHomeTwo'],
  AddTechnique: ['HomePageOne', 'MeditationsHomeTwo'],
  SettingsPageOne: ['HomePageOne'],
  SelectSoundPageOne: ['HomePageOne', 'SettingsPageOne'],
  StatisticsOne: ['HomePageOne'],
  HistoryPageOne: ['HomePageOne', 'StatisticsOne'],
  BreathHoldTest: ['HomePageOne', 'MeditationsHomeTwo'],
  RemindersPageOne: ['HomePageOne', 'SettingsPageOne'],
};

type NavState = NonNullable<ReturnType<typeof getStateFromPathDefault>>;

/** The state of an address, with the page's parents under it. */
function stackForPath(
  path: string,
  options?: Parameters<typeof getStateFromPathDefault>[1],
): NavState | undefined {
  const state = getStateFromPathDefault(path, options);
  if (!state || state.routes.length !== 1) return state;
  const [route] = state.routes;
  const parents = parentPages[route.name as PageName] ?? [];
  if (parents.length === 0) return state;
  return {
    ...state,
    index: parents.length,
    routes: [...parents.map((name) => ({ name })), route],
  } as NavState;
}

/**
 * Web addresses for the pages, so that the browser's back button walks back through the app's
 * pages instead of leaving the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: stackForPath,
  config: {
    screens: {
      HomePageOne: '',
      MeditationsHomeTwo: 'techniques',
      MeditationNine: 'practice/:uid',
      AddTechnique: 'techniques/new',
      SettingsPageOne: 'settings',
      SelectSoundPageOne: 'settings/sound',
      StatisticsOne: 'statistics',
      HistoryPageOne: 'statistics/history',
      BreathHoldTest: 'breath-hold',
      RemindersPageOne: 'settings/reminders',
    },
  },
};

/**
 * Opens the page of an app address ("/practice/box") with its parent pages under it, in place of
 * whatever was open: what a tapped notification does. False when the address is not one of the
 * app's or the page stack is not up yet.
 */
export function openAppPath(path: string): boolean {
  // With its leading slash: the browser's address is made from it, and would be relative without.
  const state = stackForPath(path.startsWith('/') ? path : `/${path}`, linking.config);
  if (!state || !navigationRef.isReady()) return false;
  navigationRef.reset(state as Parameters<typeof navigationRef.reset>[0]);
  return true;
}
