// The practice page's title bar in the practice-paint benchmark's build (bench/app/swaps.js): the
// app's own, or, over the empty page that takes the practice page's place, the title bar every
// other page has, so that the empty page brings nothing of the practice page's own drawing.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { PracticeTitleBar as AppTitleBar } from '../../src/practice/PracticeTitle';
import { TitleBar } from '../../src/ui/TitleBar';

export { PracticeTitle, titleBarHeight, titleLayout } from '../../src/practice/PracticeTitle';

function BenchEmptyTitleBar(props: NativeStackHeaderProps) {
  return <TitleBar {...props} />;
}
// Its marker in a bundle (bench/app/swaps.js).
BenchEmptyTitleBar.displayName = 'BenchEmptyTitleBar';

export function PracticeTitleBar(props: NativeStackHeaderProps) {
  const [empty] = useState(
    () => (globalThis as { __benchEmptyPage?: unknown }).__benchEmptyPage === true,
  );
  return empty ? <BenchEmptyTitleBar {...props} /> : <AppTitleBar {...props} />;
}
