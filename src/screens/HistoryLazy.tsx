// The History screen's code (the page, its charts, export and import) is loaded when it is first
// needed, so that starting the app does not pay for it. The statistics page starts the loading
// once it is shown; the History page waits for it only if it is opened sooner.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { RootStackParamList } from '../platform/navigation';
import { codeLoader, useLoadedCode } from '../ui/codeLoader';
import { CodeNotLoaded } from '../ui/CodeNotLoaded';
import { appStores } from '../model/appStores';

type Props = NativeStackScreenProps<RootStackParamList, 'HistoryPageOne'>;
type HistoryModule = typeof import('./HistoryPageOne');

const historyCode = codeLoader<HistoryModule>(() => import('./HistoryPageOne'));

/**
 * Starts loading the History screen's code, once (a failed load is tried again next time), and
 * reading the history in the background.
 */
export function preloadHistoryScreen(): Promise<HistoryModule> {
  appStores().historyStore.preload();
  return historyCode.load();
}

/** The History page's title-bar buttons, once the page's code is there (nothing before). */
export function HistoryTitleButtons() {
  const { module } = useLoadedCode(historyCode, 'history', preloadHistoryScreen);
  if (!module) return null;
  const { HistoryTitleButtons: Buttons } = module;
  return <Buttons />;
}

export function HistoryScreen(props: Props) {
  const { module, failed, retry } = useLoadedCode(historyCode, 'history', preloadHistoryScreen);
  if (!module) return failed ? <CodeNotLoaded retry={retry} /> : <View style={{ flex: 1 }} />;
  const { HistoryPageOne } = module;
  return <HistoryPageOne {...props} />;
}
