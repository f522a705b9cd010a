// The sound files as the exported app serves them and Chromium decodes them: every sound a
// picker offers plays when its row is tapped, runs its whole length and comes out of its media
// element at its level (the pads in gentle stereo that a mono sum keeps), and the keep-alive
// loop under a run plays looped, far below hearing yet never digital silence.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openPage, serveAppInBrowser } from './harness.mjs';
import { collectConsole, installMediaSpy, mediaLog, SOUNDS_LOADED, until } from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

/**
 * Listens to what the media element numbered `element` sends out, from `fromSec` into its file
 * (seeking there first when it is further on) for `ms` of real time: the RMS and peak of its
 * mono sum (L+R)/2 in dBFS, and the level of its sides (L-R)/2 against that sum in dB.
 */
function listen(page, element, { fromSec = 0.3, ms = 800 } = {}) {
  return page.evaluate(
    async ([id, fromSec, ms]) => {
      const el = window.__mediaElements[id - 1];
      const wait = (t) => new Promise((resolve) => setTimeout(resolve, t));
      if (fromSec > 2) el.currentTime = fromSec;
      const giveUp = performance.now() + 10000;
      while (el.currentTime < Math.min(fromSec, 0.3) || el.seeking) {
        if (el.error || performance.now() > giveUp) {
          throw new Error(`not playing: ${el.error?.message ?? `at ${el.currentTime} s`}`);
        }
        await wait(20);
      }
      const context = new AudioContext();
      const split = context.createChannelSplitter(2);
      context.createMediaStreamSource(el.captureStream()).connect(split);
      // Mid and side are formed on the audio thread, so each reading is of one moment.
      const mix = (left, right) => {
        const analyser = context.createAnalyser();
        analyser.fftSize = 2048;
        for (const [channel, weight] of [
          [0, left],
          [1, right],
        ]) {
          const gain = context.createGain();
          gain.gain.value = weight;
          split.connect(gain, channel);
          gain.connect(analyser);
        }
        return { analyser, data: new Float32Array(2048), power: 0, peak: 0 };
      };
      const mid = mix(0.5, 0.5);
      const side = mix(0.5, -0.5);
      let n = 0;
      // Past the first blocks, which may hold the moment before the stream began.
      await wait(60);
      const end = performance.now() + ms;
      while (performance.now() < end) {
        await wait(40);
        for (const m of [mid, side]) {
          m.analyser.getFloatTimeDomainData(m.data);
          for (const v of m.data) {
            m.power += v * v;
            m.peak = Math.max(m.peak, Math.abs(v));
          }
        }
        n += mid.data.length;
      }
      await context.close();
      const db = (power) => 10 * Math.log10(power);
      return {
        rms: db(mid.power / n),
        peak: 20 * Math.log10(mid.peak),
        width: db(side.power) - db(mid.power),
        duration: el.duration,
        loop: el.loop,
      };
    },
    [element, fromSec, ms],
  );
}

const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);

// Each picker's rows ([accessible name, file]), the length its files have, and where in a file
// to listen: the long tracks past their fade-in.
const pickers = [
  {
    button: 'Chime',
    heading: 'Select Chime',
    rows: range(1, 10).map((i) => [`chime ${i}`, `chime${i}`]),
    seconds: [3, 16],
    fromSec: 0.3,
  },
  {
    button: 'Breathe',
    heading: 'Select Breathe sound',
    rows: [
      ['Sound 1', 'breathe1'],
      ['Sound 2', 'breathe2'],
      ['Sound 3', 'breathe3'],
      ['Sound 4', 'breathe4'],
      ['Sound 5', 'breathe5wind'],
    ],
    seconds: [13, 14],
    fromSec: 1,
  },
  {
    button: 'BGM',
    heading: 'Select Background Music',
    rows: [
      ['Background Music 1', 'bgm1'],
      ['Background Music 2', 'bgm2'],
      ['Background Music 3', 'bgm3'],
      ['Background Music 4', 'bgm4'],
      ['Morning Birds', 'bgm5morningbirds'],
      ['Night Forest', 'bgm6night'],
      ['Rain Drops', 'bgm7rain'],
    ],
    seconds: [639, 642],
    fromSec: 60,
    stereo: ['bgm1', 'bgm2', 'bgm3', 'bgm4'],
  },
];

for (const { button, heading, rows, seconds, fromSec, stereo = [] } of pickers) {
  test(`${heading}: every row plays its own file, whole, at its level`, async () => {
    const { page, context, errors } = await openPage(suite.browser);
    await installMediaSpy(page);
    await page.goto(suite.app.url);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: button, exact: true }).click();
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();

    const heard = {};
    for (const [name, file] of rows) {
      await page.getByRole('radio', { name, exact: true }).click();
      const play = await until(`${file} to play`, async () =>
        (await mediaLog(page)).find((e) => e.kind === 'play' && e.sound === file),
      );
      const outcome = await until(`${file}'s play to be answered`, async () => {
        const same = (await mediaLog(page)).find(
          (e) => e.element === play.element && e.t === play.t,
        );
        return same.outcome === 'pending' ? undefined : same.outcome;
      });
      assert.equal(outcome, 'played', file);
      heard[file] = await listen(page, play.element, { fromSec });
    }
    assert.deepEqual(errors, []);
    await context.close();

    for (const [file, h] of Object.entries(heard)) {
      const what = `${file}: ${JSON.stringify(h)}`;
      assert.ok(h.duration >= seconds[0] && h.duration <= seconds[1], what);
      // Sound at a level one hears, never past the ceiling the files are made under.
      assert.ok(h.rms > -45 && h.rms < -12, what);
      assert.ok(h.peak <= -1, what);
      if (stereo.includes(file)) {
        // Gently wide: the sides well under the middle, which a mono sum keeps.
        assert.ok(h.width >= -24 && h.width <= -4, what);
      } else {
        assert.ok(h.width < -60, `${what} (a mono file plays the same on both sides)`);
      }
    }
  });
}

test('a run plays the keep-alive loop looped, far below hearing and never digital silence', async () => {
  const { page, context, errors } = await openPage(suite.browser);
  const logs = collectConsole(page);
  await installMediaSpy(page);
  await page.goto(suite.app.url);
  await page.getByRole('button', { name: 'Practice', exact: true }).click();
  await page.getByRole('button', { name: 'Play Coherent', exact: true }).click();
  await logs.waitFor(SOUNDS_LOADED, { since: 0 });
  await page.getByRole('checkbox', { name: 'Play in the Background ?', exact: true }).click();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  const loop = await until('the keep-alive loop to play', async () =>
    (await mediaLog(page)).find((e) => e.kind === 'play' && e.sound === 'silence'),
  );
  // Across its loop point, from 9 s into its 10 s.
  const heard = await listen(page, loop.element, { fromSec: 9, ms: 2000 });
  const what = JSON.stringify(heard);
  assert.equal(heard.loop, true, what);
  assert.ok(heard.duration > 9.5 && heard.duration < 10.5, what);
  assert.ok(heard.rms <= -85 && heard.rms > -120, what);
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  assert.deepEqual(errors, []);
  await context.close();
});
