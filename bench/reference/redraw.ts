// The redraw benchmark's yardstick (put in place of src/practice/redraw.ts, bench/app/swaps.js,
// when EXPO_PUBLIC_BENCH_VARIANT=memo-switch): the app's redraw rules with a switch that turns
// them off. With `globalThis.__TM_NO_MEMO__` set (by the benchmark's page script, from one whole
// cycle to the next) every part redraws on every tick of the engine, the whole screen with them.
import { memo, useSyncExternalStore, type ComponentType } from 'react';

import type { EngineSnapshot } from '../../src/practice/engine';
import {
  screenSnapshot,
  useEngineValue,
  useScreenRedraw as useScreenRedrawMemoised,
  type RedrawSession,
} from '../../src/practice/redraw';

export { screenSnapshot, useEngineValue, type RedrawSession };

function memoOn(): boolean {
  return !(globalThis as { __TM_NO_MEMO__?: unknown }).__TM_NO_MEMO__;
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

export function useScreenRedraw(session: RedrawSession): EngineSnapshot {
  const memoised = useScreenRedrawMemoised(session);
  // Off, every notification (every tick) is a new value, so the screen redraws with it.
  useSyncExternalStore(session.subscribe, () => (memoOn() ? 0 : session.engine.getVersion()));
  return memoOn() ? memoised : session.engine.getSnapshot();
}

export function part<P extends object>(component: ComponentType<P>) {
  return memo(component, (prev, next) => memoOn() && sameProps(prev, next));
}
