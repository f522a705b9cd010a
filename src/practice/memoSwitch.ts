// Memoisation of the practice screen's parts, with a switch for the redraw benchmark.
import { memo, type ComponentType } from 'react';

let memoEnabled = true;

/**
 * Turns the memoisation of the screen's unchanging parts on or off, for measuring what it saves.
 * Setting `globalThis.__TM_NO_MEMO__ = true` (for example from a benchmark page's script) turns
 * it off as well. Takes effect at the next redraw; the app never turns it off. Off, the whole
 * screen redraws on every tick of the engine.
 */
export function setPracticeMemoEnabled(enabled: boolean): void {
  memoEnabled = enabled;
}

export function memoOn(): boolean {
  return memoEnabled && !(globalThis as { __TM_NO_MEMO__?: unknown }).__TM_NO_MEMO__;
}

function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** A part redrawn only when one of its props changes (while memoisation is on). */
export function part<P extends object>(component: ComponentType<P>) {
  return memo(component, (prev, next) => memoOn() && sameProps(prev, next));
}
