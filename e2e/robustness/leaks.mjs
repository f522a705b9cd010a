// Practice pages opened and closed many times.
import assert from 'node:assert/strict';

import { button, installMediaWatch, mediaPlays, presetStore, settingsText } from '../auditKit.mjs';
import { openPage } from '../harness.mjs';

/**
 * Fifty practice pages opened, run, paused and closed leave no timer of the app running, no
 * media element playing, and a JS heap less than 5 MB larger.
 */
export async function practicePagesLeaveNothing({ browser, app }) {
  // Reduce motion stills the home screen's ripple, the one animation meant to run for ever.
  const { page, context, errors } = await openPage(browser, { reducedMotion: 'reduce' });
  await installMediaWatch(page);
  await presetStore(page, {
    meditationUserSettings: settingsText({ preparationDuration: 0.2, playBGM: true }),
  });
  // Counts every timer and animation-frame callback as it runs.
  await page.addInitScript(() => {
    const ran = { timeout: 0, interval: 0, frame: 0 };
    for (const [name, kind] of [
      ['setTimeout', 'timeout'],
      ['setInterval', 'interval'],
      ['requestAnimationFrame', 'frame'],
    ]) {
      const original = window[name];
      window[name] = function (callback, ...rest) {
        if (typeof callback !== 'function') return original.call(this, callback, ...rest);
        return original.call(
          this,
          function (...args) {
            ran[kind] += 1;
            return callback.apply(this, args);
          },
          ...rest,
        );
      };
    }
    Object.defineProperty(window, '__timersRan', { value: ran });
  });
  await page.goto(app.url);
  await button(page, 'Practice').click();
  const cdp = await context.newCDPSession(page);
  const heapUsed = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };

  let baseline;
  for (let i = 0; i < 50; i += 1) {
    await button(page, 'Play Box').click();
    await button(page, 'Start').waitFor();
    const plays = (await mediaPlays(page)).length;
    await button(page, 'Start').click();
    // The first phase's chime (and the music after the preparation) play before the pause.
    await page.waitForFunction((n) => window.__mediaWatch.plays.length > n, plays);
    await button(page, 'Pause').click();
    await page.getByText('Paused', { exact: true }).waitFor();
    await button(page, 'Back').click();
    await button(page, 'New').waitFor();
    if (i === 0) baseline = await heapUsed();
  }
  await page.waitForTimeout(1000);

  const before = await page.evaluate(() => ({ ...window.__timersRan }));
  await page.waitForTimeout(2000);
  const afterIdle = await page.evaluate(() => ({ ...window.__timersRan }));
  const ran = Object.fromEntries(Object.keys(before).map((k) => [k, afterIdle[k] - before[k]]));
  assert.deepEqual(ran, { timeout: 0, interval: 0, frame: 0 }, 'callbacks run while idle');
  assert.equal(await page.evaluate(() => window.__mediaWatch.playing()), 0, 'media playing');
  const grown = (await heapUsed()) - baseline;
  assert.ok(grown < 5 * 2 ** 20, `the JS heap grew by ${(grown / 2 ** 20).toFixed(2)} MB`);
  assert.deepEqual(errors, []);
  await context.close();
}
