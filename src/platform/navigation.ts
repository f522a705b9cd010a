import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every page of the app and what it is opened with. */
export type RootStackParamList = {
  HomePageOne: undefined;
  MeditationsHomeTwo: undefined;
  /** `techniqueKey` names a record handed over with `handOver` (records cannot travel in URLs). */
  MeditationNine: { techniqueKey: string };
  AddTechnique: undefined;
  SettingsPageOne: undefined;
  /** `requestId` ties the picker to the `openForResult` call that waits for it. */
  SelectSoundPageOne: { kind: string; requestId: string };
  StatisticsOne: undefined;
  HistoryPageOne: undefined;
};

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Web addresses for the pages, so that the browser's back button walks back through the app's
 * pages instead of leaving the app.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      HomePageOne: '',
      MeditationsHomeTwo: 'techniques',
      MeditationNine: 'practice',
      AddTechnique: 'techniques/new',
      SettingsPageOne: 'settings',
      SelectSoundPageOne: 'settings/sound',
      StatisticsOne: 'statistics',
      HistoryPageOne: 'statistics/history',
    },
  },
};

// Live objects (shared records) are passed between pages by key: navigation params must stay
// plain data, and a key that is not here any more (a reloaded web page) is simply unknown.
const handedOver = new Map<string, unknown>();
let nextKey = 1;

export function handOver(value: unknown): string {
  const key = String(nextKey++);
  handedOver.set(key, value);
  return key;
}

export function takeOver<T>(key: string | undefined): T | undefined {
  return key === undefined ? undefined : (handedOver.get(key) as T | undefined);
}

export function releaseHandOver(key: string | undefined): void {
  if (key !== undefined) handedOver.delete(key);
}

// Pages that hand a result back to the page that opened them.
const waiting = new Map<string, (result: unknown) => void>();
let nextRequest = 1;

/**
 * Opens the sound picker and resolves with what it hands back when it closes: the chosen value,
 * or undefined when it was left without choosing (system back, swipe, browser back).
 */
export function openForResult<T>(navigation: RootNavigation, kind: string): Promise<T | undefined> {
  const requestId = `r${nextRequest++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(requestId, resolve as (result: unknown) => void);
    navigation.push('SelectSoundPageOne', { kind, requestId });
  });
}

/** Settles the wait of `requestId` once; later calls for the same request are ignored. */
export function deliverResult(requestId: string | undefined, result: unknown): void {
  if (requestId === undefined) return;
  const resolve = waiting.get(requestId);
  if (!resolve) return;
  waiting.delete(requestId);
  resolve(result);
}
