/*
 * Pins down how the practice clock orders, catches up and skips ticks. Most tests use ManualClock:
 * advance plays time smoothly, while jump imitates one late wake, after which overdue ticks are
 * caught up or skipped depending on how late it is. catchUpWhile registers a wish that makes even
 * a long stall run every missed tick. Timers log their name with the clock's time, so the order of
 * handlers can be read from one list. RealClock is checked over Jest's fake timers.
 */
import { ManualClock, RealClock, type Clock, type Timer } from '../clock';

/** Starts a timer that logs `${name}@${now}` on each tick. */
function logTicks(
  clock: Clock,
  log: string[],
  name: string,
  periodMs: number,
  onTick?: () => void,
) {
  return clock.every(periodMs, () => {
    // Logged before onTick, so a tick that cancels its own timer still appears. The time is the
    // clock's at the moment the handler runs, which in a jump is the time of the wake and not the
    // due time.
    log.push(`${name}@${clock.now()}`);
    onTick?.();
  });
}

describe('ManualClock.advance', () => {
  test('the first tick comes one period after the start, then one every period', () => {
    const clock = new ManualClock(1000);
    const log: string[] = [];
    logTicks(clock, log, 'a', 100);
    clock.advance(99);
    expect(log).toEqual([]);
    clock.advance(1);
    clock.advance(250);
    expect(log).toEqual(['a@1100', 'a@1200', 'a@1300']);
    // The clock stops where it was told to, between two ticks: the next one is due at 1400.
    expect(clock.now()).toBe(1350);
  });

  test('runs due ticks in order of due time, then of start order', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    logTicks(clock, log, 'run', 100);
    logTicks(clock, log, 'fast', 50);
    clock.advance(200);
    // At 100 and 200 both timers are due, and "run" comes first because it was started first.
    expect(log).toEqual(['fast@50', 'run@100', 'fast@100', 'fast@150', 'run@200', 'fast@200']);
  });

  test('a timer started by a tick runs within the same advance, anchored at that tick', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    const outer = logTicks(clock, log, 'outer', 100, () => {
      outer.cancel();
      logTicks(clock, log, 'inner', 100);
    });
    clock.advance(300);
    expect(log).toEqual(['outer@100', 'inner@200', 'inner@300']);
  });

  test('a timer cancelled by an earlier handler of the same batch never ticks', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    let victim: Timer | undefined;
    // The killer is started first and so runs first at 100. Its later calls cancel a timer that is
    // already gone, which must do no harm.
    logTicks(clock, log, 'killer', 100, () => victim?.cancel());
    victim = logTicks(clock, log, 'victim', 100);
    clock.advance(300);
    expect(log).toEqual(['killer@100', 'killer@200', 'killer@300']);
    expect(clock.activeTimerCount).toBe(1);
  });

  test('a timer that cancels itself stops at once; cancelling twice is harmless', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    const timer = logTicks(clock, log, 'once', 100, () => timer.cancel());
    clock.advance(500);
    timer.cancel();
    expect(log).toEqual(['once@100']);
    expect(clock.activeTimerCount).toBe(0);
  });

  test('a throwing handler fails the advance but leaves the other timers ticking', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    clock.every(100, () => {
      throw new Error('boom');
    });
    logTicks(clock, log, 'ok', 100);
    // The error surfaces after the advance has done its work: the other timer has ticked at 100
    // and 200, and the throwing one stays active.
    expect(() => clock.advance(200)).toThrow('boom');
    expect(log).toEqual(['ok@100', 'ok@200']);
    expect(clock.activeTimerCount).toBe(2);
  });

  // A period has to be positive and finite. Zero, for one, would leave a timer due again at the
  // same instant without end.
  test.each([0, -100, NaN, Infinity])('refuses a period of %p', (period) => {
    expect(() => new ManualClock().every(period, () => {})).toThrow(RangeError);
  });
});

describe('ManualClock.jump (one late wake of the real clock)', () => {
  test('catches up missed ticks in order, anchoring new timers at the missed tick', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    // Lets the run timer start the phase timer once, although its handler runs again in the same
    // wake.
    let started = false;
    logTicks(clock, log, 'run', 100, () => {
      if (started) return;
      started = true;
      logTicks(clock, log, 'phase', 100);
    });
    clock.jump(250);
    // The phase timer started in the tick due at 100 is due at 200 although its handler ran at
    // 250, so it keeps step with the run timer (and ticks after it).
    expect(log).toEqual(['run@250', 'run@250', 'phase@250']);
    log.length = 0;
    clock.advance(50);
    expect(log).toEqual(['run@300', 'phase@300']);
  });

  test.each([
    // [jump, ticks of a 100 ms timer due at 100 run in the wake]
    [1100, 11], // 1000 ms late: still a busy moment, caught up
    [1101, 1], // beyond the threshold: one tick, the rest is skipped
    [5000, 1],
    [3_600_000, 1],
  ])('a wake %p ms after the start runs %p tick(s)', (jumpMs, ticks) => {
    const clock = new ManualClock();
    let count = 0;
    clock.every(100, () => count++);
    clock.jump(jumpMs);
    expect(count).toBe(ticks);
  });

  test('after a stall every timer resumes on its old rhythm, shifted by the gap', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    logTicks(clock, log, 'a', 100);
    logTicks(clock, log, 'b', 250);
    clock.jump(5000);
    // The earliest tick, due at 100, sets the gap of 4900 ms. It runs once, and b moves along with
    // it, so it is not yet due.
    expect(log).toEqual(['a@5000']);
    log.length = 0;
    // Both moved by 4900 ms: a is due at 5100, 5200, ...; b (once due at 250) at 5150.
    clock.advance(200);
    expect(log).toEqual(['a@5100', 'b@5150', 'a@5200']);
  });
});

describe('catching up a stall while it is wished for', () => {
  test('every missed tick runs, then the calls put off to the end of the wake', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    let wanted = true;
    const withdraw = clock.catchUpWhile(() => wanted);
    logTicks(clock, log, 'a', 100, () => {
      // The tick has just logged itself, so a length of 1 means the first tick of the wake, and
      // the call is put off once.
      if (clock.catchingUp && log.length === 1) clock.afterCatchUp(() => log.push('after'));
    });
    clock.jump(5000);
    // Fifty ticks, due from 100 to 5000, and the one call put off to the end.
    expect(log).toHaveLength(51);
    expect(log.slice(0, 2)).toEqual(['a@5000', 'a@5000']);
    expect(log.at(-1)).toBe('after');
    expect(clock.catchingUp).toBe(false);

    // Outside a caught-up wake a put-off call runs at once, and without the wish a stall skips.
    clock.afterCatchUp(() => log.push('at once'));
    expect(log.at(-1)).toBe('at once');
    wanted = false;
    log.length = 0;
    clock.jump(5000);
    expect(log).toEqual(['a@10000']);
    wanted = true;
    // The wish is turned on again first, so the single tick of the next jump shows that
    // withdrawing removed it.
    withdraw();
    clock.jump(5000);
    expect(log).toEqual(['a@10000', 'a@15000']);
  });

  test('a busy moment is caught up as ever, without the end-of-wake calls', () => {
    const clock = new ManualClock();
    clock.catchUpWhile(() => true);
    const seen: boolean[] = [];
    clock.every(100, () => seen.push(clock.catchingUp));
    clock.jump(900);
    // The wake is 800 ms late for the first tick, within the busy limit, so nine ticks run and
    // none of them sees catchingUp set.
    expect(seen).toEqual(Array(9).fill(false));
  });
});

describe('RealClock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('ticks on the grid and leaves no pending wake once every timer is cancelled', () => {
    const clock = new RealClock();
    const start = clock.now();
    const times: number[] = [];
    // Times are taken relative to the start, as the real clock's origin is not fixed.
    const a = clock.every(100, () => times.push(clock.now() - start));
    const b = clock.every(250, () => {});
    jest.advanceTimersByTime(300);
    expect(times).toEqual([100, 200, 300]);
    a.cancel();
    b.cancel();
    // Cancelling the timers must also take down the wake already scheduled with the platform, or
    // it would still fire with nothing to run.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(times).toHaveLength(3);
  });
});
