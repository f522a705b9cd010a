// The redraw benchmark's yardstick (metro.config.js puts it in place of src/practice/redraw.ts
// when EXPO_PUBLIC_BENCH_VARIANT=memo-switch): the app's redraw rules with a switch that turns
// them off. With `globalThis.__TM_NO_MEMO__` set (by the benchmark's page script, from one whole
// cycle to the next) every part redraws on every tick of the engine, the whole screen with them.
import { memo, useSyncExternalStore, type ComponentType } from 'react';

import { screenSnapshot, type RedrawSession } from '../../src/practice/redraw';

export { screenSnapshot, type RedrawSession };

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

export function useScreenRedraw(session: RedrawSession): void {
  useSyncExternalStore(session.subscribe, () =>
    memoOn() ? screenSnapshot(session.engine) : session.engine.getVersion(),
  );
}

export function part<P extends object>(component: ComponentType<P>) {
  return memo(component, (prev, next) => memoOn() && sameProps(prev, next));
}
