// The grid every timer of the practice clocks ticks on (see clock.ts): the timers, the order in
// which due ticks run, and the catching up of a late wake. Shared by the real and the test clock.

/** A periodic timer's handle. */
export interface Timer {
  /** No tick of this timer runs after this returns, not even one already due in the same batch. */
  cancel(): void;
}

/**
 * A wake later than this after the earliest due tick is taken as a stall (a suspended tab, a
 * frozen phone, a debugger pause) rather than a busy moment: the clock then skips the missed
 * ticks instead of catching up, so a practice run pauses in time rather than racing through a
 * string of phase starts and chimes. Shorter lateness is caught up tick by tick, in order,
 * which keeps a run on time while the device is merely busy.
 */
export const STALL_THRESHOLD_MS = 1000;

export const US_PER_MS = 1000;
export const toUs = (ms: number): number => Math.round(ms * US_PER_MS);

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
export class Scheduler {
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
export abstract class SchedulerClock {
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
