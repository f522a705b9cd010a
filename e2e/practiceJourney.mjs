// The start the practice journeys share: a fresh page of the app with its errors, console lines
// and media elements recorded and its clock in the test's hands, and the steps into a run.
import { openPage } from './harness.mjs';
import { collectConsole, installMediaSpy, pageNow, pauseClock, SOUNDS_LOADED } from './journey.mjs';

/**
 * A fresh page on a fresh context, loaded at `url`: its page errors and console lines collected,
 * every play, pause and rewind of its media elements recorded (installMediaSpy), and the page
 * clock installed, flowing as usual until a test pauses it. `beforeLoad(page)` arranges what
 * must be in place before the app starts (a route, for one).
 */
export async function openPracticePage(browser, url, { beforeLoad } = {}) {
  const { page, context, errors } = await openPage(browser);
  const logs = collectConsole(page);
  await installMediaSpy(page);
  await page.clock.install();
  await beforeLoad?.(page);
  await page.goto(url);
  return { page, context, errors, logs };
}

/** From the technique list, opens the practice page of `name` and waits until its sounds load. */
export async function openPractice(page, logs, name) {
  const since = logs.lines.length;
  await page.getByRole('button', { name: 'Play ' + name, exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).waitFor();
  await logs.waitFor(SOUNDS_LOADED, { since });
}

/** Presses Start with the page clock held from a moment before; gives the clock's time then. */
export async function startRun(page) {
  await pauseClock(page);
  const t0 = await pageNow(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  return t0;
}
