// The History screen's code (the page, its charts, export and import) is loaded when it is first
// needed, so that starting the app does not pay for it. The statistics page starts the loading
// once it is shown; the History page waits for it only if it is opened sooner.
//
// Not React.lazy: a suspended page is revealed no sooner than 300 ms after its fallback, a wait
// the user would see on every first opening.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { historyStore } from '../model/historyStore';
import type { RootStackParamList } from '../platform/navigation';
import { appLog } from '../platform/log';

type Props = NativeStackScreenProps<RootStackParamList, 'HistoryPageOne'>;
type HistoryModule = typeof import('./HistoryPageOne');

let loading: Promise<HistoryModule> | undefined;
let loaded: HistoryModule | undefined;

/**
 * Starts loading the History screen's code, once (a failed load is tried again next time), and
 * reading the history in the background.
 */
export function preloadHistoryScreen(): Promise<HistoryModule> {
  historyStore.preload();
  loading ??= import('./HistoryPageOne').then(
    (module) => {
      loaded = module;
      return module;
    },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function HistoryScreen(props: Props) {
  const [module, setModule] = useState(() => loaded);
  useEffect(() => {
    if (module) return undefined;
    let open = true;
    preloadHistoryScreen().then(
      (m) => {
        if (open) setModule(m);
      },
      (e: unknown) =>
        appLog.line(`history: page not loaded: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      open = false;
    };
  }, [module]);
  if (!module) return <View style={{ flex: 1 }} />;
  const { HistoryPageOne } = module;
  return <HistoryPageOne {...props} />;
}
