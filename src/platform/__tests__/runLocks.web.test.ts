// Run locks between the browser's tabs, over a fake of the Web Locks API that keeps the locks of
// one tab (the phones' side is in runLocks.test.ts).
import { exclusively, holdRunLock, isRunLockHeld } from '../runLocks';

/** Web Locks as one browser holds them: a request waits while the name is held. */
function fakeLocks() {
  // The running task of each held name; a waiting request awaits that promise.
  const held = new Map<string, Promise<unknown>>();
  return {
    async request<T>(name: string, _options: object, task: () => Promise<T>): Promise<T> {
      // A loop, because several waiting requests wake together: the first takes the name again and
      // the others must go back to waiting. A failed task only frees the name; its error belongs
      // to its own caller.
      while (held.has(name)) await held.get(name)!.catch(() => {});
      const run = task();
      held.set(name, run);
      try {
        return await run;
      } finally {
        // Runs after a failure too, or the name would stay held for good.
        held.delete(name);
      }
    },
    query: jest.fn(async () => ({ held: [...held.keys()].map((name) => ({ name })) })),
  };
}

const nav = navigator as unknown as { locks?: unknown };
/**
 * A timer comes after the promise steps already queued, so requests and releases have taken effect
 * by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete nav.locks;
});

test('a run lock is held until it is released', async () => {
  nav.locks = fakeLocks();
  const release = holdRunLock('run-1');
  await tick();
  await expect(isRunLockHeld('run-1')).resolves.toBe(true);
  await expect(isRunLockHeld('run-2')).resolves.toBe(false);
  release();
  await tick();
  await expect(isRunLockHeld('run-1')).resolves.toBe(false);
});

test('tasks under one name run one after the other', async () => {
  nav.locks = fakeLocks();
  const order: string[] = [];
  // Replaced by the resolver once the first task runs, which keeps that task unfinished until the
  // test says so.
  let finishFirst = () => {};
  const first = exclusively('fold', async () => {
    order.push('first starts');
    await new Promise<void>((resolve) => (finishFirst = resolve));
    order.push('first ends');
  });
  const second = exclusively('fold', async () => {
    order.push('second starts');
    return 2;
  });
  // Lets the first task reach its wait, and gives the second every chance to start too early.
  await tick();
  finishFirst();
  await first;
  await expect(second).resolves.toBe(2);
  expect(order).toEqual(['first starts', 'first ends', 'second starts']);
});

test.each([
  ['has no Web Locks', undefined],
  [
    'cannot tell which locks are held',
    { ...fakeLocks(), query: () => Promise.reject(new Error('denied')) },
  ],
])('a browser that %s counts every run as live', async (_case, locks) => {
  nav.locks = locks;
  // When in doubt the answer is yes: a run wrongly taken for dead could be picked up while another
  // tab still plays it.
  await expect(isRunLockHeld('run-1')).resolves.toBe(true);
  expect(() => holdRunLock('run-1')()).not.toThrow();
  await expect(exclusively('fold', async () => 'done')).resolves.toBe('done');
});
