// The History screen's code (the page, its charts, export and import) is loaded when the page
// first opens, so that starting the app does not pay for it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '../platform/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'HistoryPageOne'>;

const HistoryPage = lazy(() =>
  import('./HistoryPageOne').then((module) => ({ default: module.HistoryPageOne })),
);

export function HistoryScreen(props: Props) {
  return (
    <Suspense fallback={<View style={{ flex: 1 }} />}>
      <HistoryPage {...props} />
    </Suspense>
  );
}
