// The app's pages, each once: its name, what it is opened with, its web address, the pages opened
// from it, its title and options, and the script its code comes in. The page stack, the web
// addresses and the pages laid under a page opened from its address are all made from it.
import {
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
} from '@react-navigation/native';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode } from 'react';

import { HomePageOne } from './HomePageOne';
import { historyScript, laterScript, type PageCode, pageFrom, useLoadedCode } from './pageCode';
import { appStores } from '../model/appStores';
import { navigationRef } from '../platform/navigation';
import { TitleBar } from '../ui/TitleBar';

export const appTitle = 'Tessamura Morvi App ';

interface Route<Params extends readonly string[]> {
  /** The page's web address, after the site's root; `:name` takes a parameter. */
  path: string;
  /** The names of the texts it is opened with (records travel by key, never as objects). */
  params: Params;
  title: string;
  /** The page's own title from what it is opened with, where it has one (`title` otherwise). */
  titleFrom?: (params: Partial<Record<Params[number], string>> | undefined) => string | undefined;
  /** A title bar of the page's own in place of the usual one, drawn in the same frame as the page. */
  titleBar?: (props: NativeStackHeaderProps) => ReactNode;
  /** The page itself: from the first script, or from a later one by `pageFrom`. */
  page: PageCode;
  /** Buttons at the right of its title bar. */
  titleButtons?: PageCode;
  /** The pages normally opened from it. */
  under: readonly string[];
  options?: NativeStackNavigationOptions;
}

function route<const Params extends readonly string[] = []>(
  entry: Omit<Route<Params>, 'params' | 'under'> & { params?: Params; under?: readonly string[] },
): Route<Params> {
  return { ...entry, params: entry.params ?? ([] as unknown as Params), under: entry.under ?? [] };
}

type LaterName = keyof typeof import('./laterScreens') & string;
const fromLater = (name: LaterName) => pageFrom(laterScript, name);
const laterTitleButtons = (name: LaterName) => pageFrom(laterScript, name, { titleBar: true });

/**
 * The practice page's title bar (the technique's name and timings), from the later script: the
 * usual title bar until the script is there.
 */
function PracticeTitleBar(props: NativeStackHeaderProps) {
  // The page itself asks for the script and reports a failure: this only waits for it.
  const { module: later } = useLoadedCode(
    laterScript.loader,
    laterScript.what,
    laterScript.loader.arrived,
  );
  const Bar: ComponentType<NativeStackHeaderProps> = later?.PracticeTitleBar ?? TitleBar;
  return <Bar {...props} />;
}

export const routes = {
  HomePageOne: route({
    path: '',
    title: appTitle,
    page: HomePageOne,
    under: ['MeditationsHomeTwo', 'SettingsPageOne', 'StatisticsOne'],
    options: { headerShown: false },
  }),
  MeditationsHomeTwo: route({
    path: 'techniques',
    title: 'Breathing Techniques',
    page: fromLater('MeditationsHomeTwo'),
    titleButtons: laterTitleButtons('TechniquesTitleButtons'),
    under: ['MeditationNine', 'AddTechnique', 'BreathHoldTest'],
  }),
  MeditationNine: route({
    path: 'practice/:uid',
    params: ['uid'],
    title: 'Practice',
    // Named after the technique from the first frame, when the store has it.
    titleFrom: (params) =>
      params?.uid === undefined ? undefined : appStores().techniqueStore.find(params.uid)?.name,
    titleBar: (props) => <PracticeTitleBar {...props} />,
    page: fromLater('MeditationNine'),
  }),
  AddTechnique: route({
    path: 'techniques/new',
    title: 'Add Breathing Technique',
    page: fromLater('AddTechnique'),
  }),
  SettingsPageOne: route({
    path: 'settings',
    title: 'Settings',
    page: fromLater('SettingsPageOne'),
    under: ['SelectSoundPageOne', 'RemindersPageOne'],
  }),
  /** Opened with the sound kind to pick; the choice goes into the settings draft. */
  SelectSoundPageOne: route({
    path: 'settings/sound',
    params: ['kind'],
    title: 'Select',
    page: fromLater('SelectSoundPageOne'),
  }),
  StatisticsOne: route({
    path: 'statistics',
    title: 'Practice Stats ',
    page: fromLater('StatisticsOne'),
    titleButtons: laterTitleButtons('StatisticsTitleButtons'),
    under: ['HistoryPageOne'],
  }),
  HistoryPageOne: route({
    path: 'statistics/history',
    title: 'History',
    page: pageFrom(historyScript, 'HistoryPageOne'),
    titleButtons: pageFrom(historyScript, 'HistoryTitleButtons', { titleBar: true }),
  }),
  BreathHoldTest: route({
    path: 'breath-hold',
    title: 'Breath-hold test',
    page: fromLater('BreathHoldTest'),
  }),
  RemindersPageOne: route({
    path: 'settings/reminders',
    title: 'Reminders',
    page: fromLater('RemindersPageOne'),
  }),
};

export type PageName = keyof typeof routes;

type ParamsOf<R> =
  R extends Route<infer Params>
    ? Params extends readonly []
      ? undefined
      : { [Name in Params[number]]: string }
    : never;

/** Every page of the app and what it is opened with. */
export type RootStackParamList = { [Name in PageName]: ParamsOf<(typeof routes)[Name]> };

declare global {
  // The page list that navigation's own types (useNavigation, the container's ref) assume.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const pageNames = Object.keys(routes) as PageName[];

type PageOptions =
  | NativeStackNavigationOptions
  | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/**
 * Each page's options in the stack: its title, its title bar or title-bar buttons and its own;
 * made from what it is opened with for a page whose title comes from it.
 */
export const pageOptions = Object.fromEntries(
  pageNames.map((name): [PageName, PageOptions] => {
    const {
      title,
      titleFrom,
      titleBar,
      titleButtons: Buttons,
      options,
    } = routes[name] as Route<readonly string[]>;
    const fixed: NativeStackNavigationOptions = {
      title,
      ...(titleBar ? { header: titleBar } : null),
      ...(Buttons ? { headerRight: () => <Buttons /> } : null),
      ...options,
    };
    if (!titleFrom) return [name, fixed];
    return [
      name,
      ({ route }) => ({
        ...fixed,
        title: titleFrom(route.params as Record<string, string>) ?? title,
      }),
    ];
  }),
) as Record<PageName, PageOptions>;

/**
 * The pages that lie under a page when it is opened straight from an address (a reload, a
 * bookmark): the home screen always, and the pages it is normally reached through, so that every
 * flow ends where it would have if the user had come the usual way.
 */
export function parentPages(name: PageName): PageName[] {
  const parents: PageName[] = [];
  let child: PageName = name;
  for (;;) {
    const parent = pageNames.find((page) => routes[page].under.includes(child));
    if (!parent || parents.includes(parent)) return parents;
    parents.unshift(parent);
    child = parent;
  }
}

/** Starts fetching the code of the pages opened from `name` that come in a script of their own. */
export function fetchCodeUnder(name: PageName): void {
  for (const page of routes[name].under as readonly PageName[]) {
    routes[page].page.script?.start().catch(() => {
      // Tried again when the page is opened, which reports it.
    });
  }
}

type NavState = NonNullable<ReturnType<typeof getStateFromPathDefault>>;

/** The state of an address, with the page's parents under it. */
function stackForPath(
  path: string,
  options?: Parameters<typeof getStateFromPathDefault>[1],
): NavState | undefined {
  const state = getStateFromPathDefault(path, options);
  if (!state || state.routes.length !== 1) return state;
  const [page] = state.routes;
  const parents = page.name in routes ? parentPages(page.name as PageName) : [];
  if (parents.length === 0) return state;
  return {
    ...state,
    index: parents.length,
    routes: [...parents.map((name) => ({ name })), page],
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
    screens: Object.fromEntries(pageNames.map((name) => [name, routes[name].path])) as Record<
      PageName,
      string
    >,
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
