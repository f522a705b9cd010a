// The practice page of the practice-paint benchmark's build (bench/app/swaps.js): the app's own
// practice page, or, while the benchmark's page script has set `globalThis.__benchEmptyPage`, an
// empty page in its place. Both come from the same tap on a technique, through the same route and
// the same page stack, so the two differ only by what the practice page itself draws; over the
// empty page the route's title bar is the one every other page has (TitleOrEmpty.tsx).
import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { MeditationNine as PracticePage } from '../../src/practice/MeditationNine';
import { usePalette } from '../../src/ui/looks';

export { getBreathingTimingsString, phaseCountdown } from '../../src/practice/MeditationNine';

function EmptyPage() {
  const palette = usePalette();
  return (
    <View testID="bench-empty-page" style={{ flex: 1, backgroundColor: palette.background }} />
  );
}
// Its marker in a bundle (bench/app/swaps.js).
EmptyPage.displayName = 'BenchEmptyPage';

export function MeditationNine(props: ComponentProps<typeof PracticePage>) {
  const [empty] = useState(
    () => (globalThis as { __benchEmptyPage?: unknown }).__benchEmptyPage === true,
  );
  return empty ? <EmptyPage /> : <PracticePage {...props} />;
}
