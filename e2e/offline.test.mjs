// The web app installed and offline: after one visit and one practice with every sound on, the
// app opens and a Box run sounds with the network gone; a sound the worker has kept plays on
// from any point with the network gone; and the manifest passes the browser's installability
// checks.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { launchProfile, openPage, serveApp, serveAppInBrowser } from './harness.mjs';
import {
  collectConsole,
  installMediaSpy,
  mediaLog,
  pageNow,
  SOUNDS_LOADED,
  until,
} from './journey.mjs';

const suite = serveAppInBrowser({ before, after });

const button = (page, name) => page.getByRole('button', { name, exact: true }).last();
const checkbox = (page, name) => page.getByRole('checkbox', { name, exact: true }).last();

/** The sounds the service worker keeps, by name ("chime1"). */
function cachedSounds(page) {
  return page.evaluate(async () => {
    const cache = await caches.open('tessamura-morvi-sounds');
    return (await cache.keys()).map((r) => /\/([^/.]+)\.[0-9a-f]{32}\.mp3$/.exec(r.url)?.[1]);
  });
}

/** Practises Box from Start to its first inhale, and gives the plays of the media elements. */
async function boxToInhale(page, logs, { allSounds }) {
  await button(page, 'Practice').click();
  await button(page, 'Play Box').click();
  await logs.waitFor(SOUNDS_LOADED, { since: 0 });
  if (allSounds && (await checkbox(page, 'BGM?').getAttribute('aria-checked')) !== 'true') {
    await checkbox(page, 'BGM?').click();
  }
  // In real time: Box prepares for 5 seconds, then breathes in with the chime and the breathing
  // sound.
  const t0 = await pageNow(page);
  await button(page, 'Start').click();
  await page.getByText('inhale', { exact: true }).last().waitFor({ timeout: 15000 });
  const plays = (await mediaLog(page, t0)).filter((e) => e.kind === 'play');
  const outcome = async (sound) => {
    const entry = plays.find((e) => e.sound === sound);
    if (!entry) return 'not started';
    return until(`${sound} to play`, async () => {
      const now = (await mediaLog(page)).find(
        (e) => e.kind === 'play' && e.t === entry.t && e.element === entry.element,
      );
      return now.outcome === 'pending' ? undefined : now.outcome;
    });
  };
  return { chime: await outcome('chime1'), breathing: await outcome('breathe1'), plays };
}

test('after one visit the app opens and a Box run sounds with the network gone', async () => {
  // A server of its own, to be closed: nothing can come from the network after that.
  const app = await serveApp();
  const { page, context, errors } = await openPage(suite.browser);
  try {
    const logs = collectConsole(page);
    await installMediaSpy(page);
    await page.goto(app.url);
    await button(page, 'Practice').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 15000,
    });

    const online = await boxToInhale(page, logs, { allSounds: true });
    assert.deepEqual([online.chime, online.breathing], ['played', 'played']);
    assert.ok(
      online.plays.some((e) => e.sound === 'bgm1'),
      'the background music plays too',
    );
    await until('the sounds to be kept', async () => {
      const kept = await cachedSounds(page);
      return ['chime1', 'breathe1', 'bgm1'].every((s) => kept.includes(s));
    });

    // Home again, and the network gone.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await button(page, 'Statistics').waitFor();
    await app.close();
    await context.setOffline(true);
    await page.reload();
    await button(page, 'Practice').waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: 'Tessamura Morvi', exact: true }).waitFor();

    const offline = await boxToInhale(page, logs, { allSounds: false });
    assert.deepEqual([offline.chime, offline.breathing], ['played', 'played']);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await app.close().catch(() => {});
  }
});

// A media element goes on reading a sound from where it has got to by asking for the rest (a
// range). Here the beginning of Morning Birds comes from the network through the worker (its
// first time), the rest from what the worker has kept since: an element that has read only the
// beginning (one that loads ahead of its play) is sent near the end once the network is gone.
test('a sound begun from the network plays on from near its end with the network gone', async () => {
  const app = await serveApp();
  const { page, context, errors } = await openPage(suite.browser);
  try {
    const asked = [];
    page.on('request', (request) => {
      if (/bgm5morningbirds\.[0-9a-f]{32}\.mp3$/.test(request.url())) {
        asked.push(request.headers().range ?? 'whole');
      }
    });
    await page.goto(app.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 15000,
    });
    const duration = await page.evaluate(async () => {
      // The export's address of the sound, as the worker knows it.
      const path = /\/assets\/[^"]*\/bgm5morningbirds\.[0-9a-f]{32}\.mp3/.exec(
        await (await fetch('/sw.js')).text(),
      )[0];
      const el = new Audio();
      el.preload = 'metadata';
      el.src = path;
      window.__begun = el;
      await new Promise((resolve, reject) => {
        el.onloadedmetadata = resolve;
        el.onerror = () => reject(new Error(el.error?.message));
      });
      return el.duration;
    });
    assert.ok(duration > 60, `Morning Birds lasts ${duration} s`);
    await until('the sound to be kept whole', () =>
      page.evaluate(async () => {
        const cache = await caches.open('tessamura-morvi-sounds');
        const kept = (await cache.keys()).find((r) => /bgm5morningbirds/.test(r.url));
        if (!kept) return false;
        const response = await cache.match(kept);
        return response.status === 200 && (await response.blob()).size > 3_000_000;
      }),
    );

    await app.close();
    await context.setOffline(true);
    const before = asked.length;
    const heard = await page.evaluate(async () => {
      const el = window.__begun;
      const from = el.duration - 5;
      el.currentTime = from;
      el.volume = 0.01;
      // Its outcome is what the loop below reads.
      el.play().catch(() => {});
      const giveUp = performance.now() + 10000;
      while (el.seeking || el.currentTime < from + 0.5) {
        if (el.error) return { error: `${el.error.code} ${el.error.message}` };
        if (performance.now() > giveUp) return { error: `stuck at ${el.currentTime} s` };
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return { error: null, paused: el.paused };
    });
    assert.deepEqual(heard, { error: null, paused: false });
    assert.ok(asked.length > before, `the element asked for the rest: ${asked.join(', ')}`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await app.close().catch(() => {});
  }
});

test('the manifest passes the browser checks for installing the app', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'tm-profile-'));
  const context = await launchProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(suite.app.url);
    await button(page, 'Practice').waitFor();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]');
      return (await fetch(link.href)).json();
    });
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color.toUpperCase(), '#5257F2');
    assert.equal(manifest.background_color.toUpperCase(), '#5257F2');
    assert.deepEqual(
      manifest.icons.map((i) => i.sizes),
      ['192x192', '512x512'],
    );
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 15000,
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
