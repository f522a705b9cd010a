// The robustness sweep: damaged storage, fast repeated taps, leaks over fifty practice pages, and
// an 11-hour run. Each part works in browser contexts of its own, so the parts run side by side
// (the long run alone takes a minute and a half); their steps live in robustness/.
import { after, before, describe, test } from 'node:test';

import { launchBrowser, serveApp } from './harness.mjs';
import { practicePagesLeaveNothing } from './robustness/leaks.mjs';
import { elevenHourRun } from './robustness/longRun.mjs';
import { damagedStorageSweep } from './robustness/storage.mjs';
import { repeatedTaps } from './robustness/taps.mjs';

const env = {};

before(async () => {
  env.app = await serveApp();
  env.browser = await launchBrowser();
});

after(async () => {
  await env.browser?.close();
  await env.app?.close();
});

describe('robustness', { concurrency: true }, () => {
  test('an 11-hour run completes, records its time and shows its hours', (t) =>
    elevenHourRun(env, t));

  test(
    'damaged storage never breaks a screen nor loses what is undamaged',
    { concurrency: 4 },
    (t) => damagedStorageSweep(env, t),
  );

  test('fast repeated taps on every button leave one page, run, technique, preview and save', () =>
    repeatedTaps(env));

  test('fifty practice pages run, paused and closed leave no timer, no sound, little memory', () =>
    practicePagesLeaveNothing(env));
});
