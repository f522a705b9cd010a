// How the practice screen redraws: each of its parts only when one of its props changes, each
// reader of the engine only when what it selects from the engine's snapshot changes, and the
// screen around the ticking parts (TickingParts.tsx) only when something it shows changes.
import { memo, useRef, useSyncExternalStore, type ComponentType } from 'react';

import type { EngineSnapshot } from './engine';
import type { PracticeSession } from './practiceSession';

/** What the screen's redraw reads of a session. */
export type RedrawSession = Pick<PracticeSession, 'engine' | 'subscribe'>;

/** Snapshot fields that change on ordinary ticks: the screen around the ticking parts ignores them. */
const TICK_FIELDS = new Set<string>([
  'remainingMs',
  'phaseLeftMs',
] satisfies (keyof EngineSnapshot)[]);

/**
 * What the screen around the ticking parts shows, as text: every field of the engine's snapshot
 * except those a tick changes, so that a field added to the snapshot redraws the screen without
 * being listed here. Equal texts mean nothing the screen draws has changed.
 */
export function screenSnapshot(engine: { getSnapshot(): EngineSnapshot }): string {
  let text = '';
  for (const [key, value] of Object.entries(engine.getSnapshot())) {
    if (!TICK_FIELDS.has(key)) text += `${key}=${String(value)};`;
  }
  return text;
}

/**
 * One value selected from the engine's snapshot; the caller redraws only when it changes
 * (`Object.is`).
 */
export function useEngineValue<T>(session: RedrawSession, select: (s: EngineSnapshot) => T): T {
  return useSyncExternalStore(session.subscribe, () => select(session.engine.getSnapshot()));
}

/**
 * The engine's snapshot for the screen around its parts: the one it had when the screen last
 * changed, so that neither a tick (the time and the countdown) nor a phase start (the phase name
 * and the circle) redraws it.
 */
export function useScreenRedraw(session: RedrawSession): EngineSnapshot {
  const shown = useRef<EngineSnapshot | null>(null);
  return useSyncExternalStore(session.subscribe, () => {
    const now = session.engine.getSnapshot();
    if (shown.current === null || !sameScreen(shown.current, now)) shown.current = now;
    return shown.current;
  });
}

/**
 * Snapshot fields that parts of the screen follow by themselves: the phase name in the phase box,
 * the circle's movement in the breathing area. The screen around them ignores these as well.
 */
const FOLLOWED_FIELDS = new Set<string>([
  'phaseName',
  'cyclesLeft',
  'circleSize',
  'circleAnimationMs',
  'circleAnimationStartMs',
] satisfies (keyof EngineSnapshot)[]);

/** Whether two snapshots differ in nothing but the fields the screen's own parts follow. */
function sameScreen(a: EngineSnapshot, b: EngineSnapshot): boolean {
  if (a === b) return true;
  for (const key in b) {
    if (
      !TICK_FIELDS.has(key) &&
      !FOLLOWED_FIELDS.has(key) &&
      !Object.is(a[key as keyof EngineSnapshot], b[key as keyof EngineSnapshot])
    ) {
      return false;
    }
  }
  return true;
}

/** A part of the screen, redrawn only when one of its props changes. */
export function part<P extends object>(component: ComponentType<P>) {
  return memo(component);
}
