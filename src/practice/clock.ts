// Periodic timers for the practice screen: the run tick, the phase tick and the breathing fade.
//
// A practice run restarts its phase timer about a hundred times. If each restart counted its
// first period from the moment the handler happened to run, every handler delay would add up
// and the run would drift seconds behind the clock on the wall. So one scheduler keeps every
// timer on a fixed grid instead: tick n of a timer is due at anchor + n × period, and a timer
// started from inside a tick is anchored at that tick's due time, not at the (later) moment
// its handler ran. A late wake then shows as a little lateness on single ticks, never as drift.
//
// Time inside the scheduler is kept in whole microseconds so that grid points of different
// timers that coincide compare equal (in floating-point milliseconds, (t + 5000) + 100 and
// t + 5100 can differ in the last bit, which would make the tie order between the run tick and
// a phase tick depend on luck).

import { appLog } from '../platform/log';
import { Scheduler, SchedulerClock, toUs, US_PER_MS, type Timer } from './scheduler';

export { STALL_THRESHOLD_MS } from './scheduler';

export type { Timer } from './scheduler';

export interface Clock {
  /** Milliseconds on a monotonic scale; only differences mean anything. */
  now(): number;
  /** Calls onTick every periodMs; the first tick comes one period after the start. */
  every(periodMs: number, onTick: () => void): Timer;
  /**
   * While `wanted()` says so at a late wake, the clock catches up every missed tick instead of
   * skipping a stall (a run going on while the app is hidden must keep wall time). Returns the
   * function that takes the wish back.
   */
  catchUpWhile?(wanted: () => boolean): () => void;
  /** True while the ticks of such a caught-up stall run (see catchUpWhile). */
  readonly catchingUp?: boolean;
  /** Runs `fn` once, after the last tick of the caught-up stall now running. */
  afterCatchUp?(fn: () => void): void;
  /**
   * Inside a tick's handler, the time that tick was due (a busy device runs it a little later);
   * elsewhere, now(). What starts at a tick can make up for the wake's lateness with it.
   */
  dueTime?(): number;
}

/** The clock of the running app: wakes with setTimeout for the earliest due tick. */
export class RealClock extends SchedulerClock implements Clock {
  protected readonly scheduler = new Scheduler(
    (error) => appLog.error(error),
    () => this.arm(),
  );
  private handle: ReturnType<typeof setTimeout> | null = null;
  private armedForUs = Infinity;

  now(): number {
    return performance.now();
  }

  every(periodMs: number, onTick: () => void): Timer {
    return this.scheduler.add(periodMs, onTick, toUs(this.now()));
  }

  dueTime(): number {
    const dueUs = this.scheduler.runningDueUs;
    return dueUs === null ? this.now() : dueUs / US_PER_MS;
  }

  private arm(): void {
    // Inside a wake the batch re-arms once at its end.
    if (this.scheduler.running) return;
    const dueUs = this.scheduler.earliestDueUs();
    if (dueUs === null) {
      this.disarm();
      return;
    }
    if (this.handle !== null && this.armedForUs <= dueUs) return;
    this.disarm();
    // setTimeout counts whole milliseconds and may fire a fraction early; rounding up keeps an
    // early wake (which finds nothing due and re-arms) rare.
    const delayMs = Math.max(0, Math.ceil((dueUs - toUs(this.now())) / US_PER_MS));
    this.armedForUs = dueUs;
    this.handle = setTimeout(() => this.wake(), delayMs);
  }

  private disarm(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
    this.armedForUs = Infinity;
  }

  private wake(): void {
    this.handle = null;
    this.armedForUs = Infinity;
    const nowUs = toUs(this.now());
    this.scheduler.skipStall(nowUs);
    this.scheduler.runDue(nowUs, () => {});
    this.arm();
  }
}

/** The app's one real clock; every screen's timers share its scheduler. */
export const realClock: Clock = new RealClock();

/**
 * A clock for tests, moved by hand. It runs the same scheduler as the real clock.
 *
 * - `advance(ms)` lets time flow: every tick due within the span runs, in order, each at its own
 *   due time (`now()` reads that due time inside the handler). No stall is ever detected.
 * - `jump(ms)` models one late wake of the real clock: the counter moves at once, then the
 *   clock wakes as the real one would, with `now()` reading the wake time in every handler,
 *   catching up the ticks missed, or, past STALL_THRESHOLD_MS, skipping them (catching them up
 *   as well while a `catchUpWhile` wish holds).
 */
export class ManualClock extends SchedulerClock implements Clock {
  private timeUs = 0;
  private errors: unknown[] = [];
  protected readonly scheduler = new Scheduler(
    (error) => this.errors.push(error),
    () => {},
  );

  constructor(startMs = 0) {
    super();
    this.timeUs = toUs(startMs);
  }

  now(): number {
    return this.timeUs / US_PER_MS;
  }

  every(periodMs: number, onTick: () => void): Timer {
    return this.scheduler.add(periodMs, onTick, this.timeUs);
  }

  dueTime(): number {
    return (this.scheduler.runningDueUs ?? this.timeUs) / US_PER_MS;
  }

  /** Live (started and not cancelled) timers. */
  get activeTimerCount(): number {
    return this.scheduler.size;
  }

  advance(ms: number): void {
    const untilUs = this.timeUs + toUs(ms);
    this.scheduler.runDue(untilUs, (dueUs) => {
      this.timeUs = dueUs;
    });
    this.timeUs = untilUs;
    this.rethrow();
  }

  jump(ms: number): void {
    this.timeUs += toUs(ms);
    this.scheduler.skipStall(this.timeUs);
    this.scheduler.runDue(this.timeUs, () => {});
    this.rethrow();
  }

  // A test should fail on a throwing handler, after the clock has finished its batch.
  private rethrow(): void {
    if (this.errors.length === 0) return;
    const [first] = this.errors;
    this.errors = [];
    throw first;
  }
}
