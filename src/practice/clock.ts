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

export interface Timer {
  /** No tick of this timer runs after this returns, not even one already due in the same batch. */
  cancel(): void;
}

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

/**
 * A wake later than this after the earliest due tick is taken as a stall (a suspended tab, a
 * frozen phone, a debugger pause) rather than a busy moment: the clock then skips the missed
 * ticks instead of catching up, so a practice run pauses in time rather than racing through a
 * string of phase starts and chimes. Shorter lateness is caught up tick by tick, in order,
 * which keeps a run on time while the device is merely busy.
 */
export const STALL_THRESHOLD_MS = 1000;

const US_PER_MS = 1000;
const toUs = (ms: number): number => Math.round(ms * US_PER_MS);

class ScheduledTimer implements Timer {
  /** Index of the next tick. */
  n = 1;
  cancelled = false;

  constructor(
    private readonly scheduler: Scheduler,
    public anchorUs: number,
    readonly periodUs: number,
    readonly order: number,
    readonly onTick: () => void,
  ) {}

  get dueUs(): number {
    return this.anchorUs + this.n * this.periodUs;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.scheduler.remove(this);
  }
}

/** The scheduling rules shared by the real clock and the test clock. */
class Scheduler {
  private timers: ScheduledTimer[] = [];
  private nextOrder = 0;
  /** Due time of the tick whose handler is running, if any. */
  private currentDueUs: number | null = null;
  private readonly catchUpWishes = new Set<() => boolean>();
  /** The wake now running came past the stall threshold and catches up instead of skipping. */
  catchingUp = false;
  private afterCatchUpCalls: (() => void)[] = [];

  constructor(
    private readonly onError: (error: unknown) => void,
    private readonly onChange: () => void,
  ) {}

  get running(): boolean {
    return this.currentDueUs !== null;
  }

  /** Due time of the tick whose handler is running, if any. */
  get runningDueUs(): number | null {
    return this.currentDueUs;
  }

  get size(): number {
    return this.timers.length;
  }

  add(periodMs: number, onTick: () => void, nowUs: number): Timer {
    if (!(periodMs > 0) || !Number.isFinite(periodMs)) {
      throw new RangeError(`A timer period must be a positive number of milliseconds: ${periodMs}`);
    }
    const periodUs = Math.max(1, toUs(periodMs));
    const anchorUs = this.currentDueUs ?? nowUs;
    const timer = new ScheduledTimer(this, anchorUs, periodUs, this.nextOrder++, onTick);
    this.timers.push(timer);
    this.onChange();
    return timer;
  }

  remove(timer: ScheduledTimer): void {
    const i = this.timers.indexOf(timer);
    if (i >= 0) this.timers.splice(i, 1);
    this.onChange();
  }

  /** The live timer whose next tick comes first; ties go to the timer started first. */
  private earliest(): ScheduledTimer | null {
    let first: ScheduledTimer | null = null;
    for (const t of this.timers) {
      if (
        first === null ||
        t.dueUs < first.dueUs ||
        (t.dueUs === first.dueUs && t.order < first.order)
      ) {
        first = t;
      }
    }
    return first;
  }

  earliestDueUs(): number | null {
    return this.earliest()?.dueUs ?? null;
  }

  /**
   * Moves every timer's grid forward so that the earliest due tick falls at nowUs, when the
   * wake came more than STALL_THRESHOLD_MS after it. All timers move by the same amount, so
   * ticks that were due together stay together (the run tick stays just before its phase tick).
   */
  skipStall(nowUs: number): void {
    const dueUs = this.earliestDueUs();
    if (dueUs === null) return;
    const lateUs = nowUs - dueUs;
    if (lateUs <= toUs(STALL_THRESHOLD_MS)) return;
    if (this.catchUpWanted()) {
      this.catchingUp = true;
      return;
    }
    for (const t of this.timers) t.anchorUs += lateUs;
  }

  catchUpWhile(wanted: () => boolean): () => void {
    // Each registration is its own entry, even for the same function.
    const wish = () => wanted();
    this.catchUpWishes.add(wish);
    return () => {
      this.catchUpWishes.delete(wish);
    };
  }

  afterCatchUp(fn: () => void): void {
    if (this.catchingUp) this.afterCatchUpCalls.push(fn);
    else fn();
  }

  private catchUpWanted(): boolean {
    for (const wanted of this.catchUpWishes) {
      try {
        if (wanted()) return true;
      } catch (error) {
        this.onError(error);
      }
    }
    return false;
  }

  /** Ends a caught-up wake: the calls put off to its end run now, outside any tick. */
  private endCatchUp(): void {
    if (!this.catchingUp) return;
    this.catchingUp = false;
    const calls = this.afterCatchUpCalls;
    this.afterCatchUpCalls = [];
    for (const call of calls) {
      try {
        call();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /**
   * Runs every tick due at or before untilUs, in order of due time and then of start order,
   * including ticks of timers started by these handlers. setTime is told each tick's due time
   * before its handler runs (the test clock moves its counter there; the real clock ignores it).
   */
  runDue(untilUs: number, setTime: (dueUs: number) => void): void {
    try {
      this.runDueTicks(untilUs, setTime);
    } finally {
      this.endCatchUp();
    }
  }

  private runDueTicks(untilUs: number, setTime: (dueUs: number) => void): void {
    for (;;) {
      const timer = this.earliest();
      if (timer === null || timer.dueUs > untilUs) return;
      const dueUs = timer.dueUs;
      timer.n += 1;
      setTime(dueUs);
      this.currentDueUs = dueUs;
      try {
        timer.onTick();
      } catch (error) {
        // One faulty handler must not stop the other timers (or its own next tick).
        this.onError(error);
      } finally {
        this.currentDueUs = null;
      }
    }
  }
}

/** What the real clock and the test clock hand straight to their scheduler. */
abstract class SchedulerClock {
  protected abstract readonly scheduler: Scheduler;

  catchUpWhile(wanted: () => boolean): () => void {
    return this.scheduler.catchUpWhile(wanted);
  }

  get catchingUp(): boolean {
    return this.scheduler.catchingUp;
  }

  afterCatchUp(fn: () => void): void {
    this.scheduler.afterCatchUp(fn);
  }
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
