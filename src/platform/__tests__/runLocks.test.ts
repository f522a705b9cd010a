// Run locks on the phones: the app runs once, so no run found at start is live (the browser's
// tabs are in runLocks.web.test.ts).
import { exclusively, holdRunLock, isRunLockHeld } from '../runLocks';

test('a run is live only while this app holds it, and tasks just run', async () => {
  const release = holdRunLock('run-1');
  await expect(isRunLockHeld('run-1')).resolves.toBe(false);
  release();
  await expect(exclusively('fold', async () => 'done')).resolves.toBe('done');
});
