// Work that waits for the thread to have nothing else to do.

/**
 * Runs `run` once the thread is idle, at the latest after `timeoutMs`; where idle callbacks are
 * missing (the phones, Jest), after `fallbackMs`.
 */
export function whenIdle(
  run: () => void,
  { timeoutMs, fallbackMs = 0 }: { timeoutMs: number; fallbackMs?: number },
): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}
