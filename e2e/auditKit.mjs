// Helpers shared by the accessibility audits and the robustness sweep: the app's stored texts
// written as the app writes them, taps that land within one task, what the page shows, and
// where the keyboard's focus is.
import assert from 'node:assert/strict';

/** A real number as the app stores it: always with a fraction part (5.0, 0.37). */
export function realText(x) {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The JSON text of a technique record, member for member as the app writes it. */
export function techniqueText({
  name,
  inhale,
  retain,
  exhale,
  sustain,
  cycles,
  description = null,
  timePracticed = 0,
}) {
  return (
    `{"name":${JSON.stringify(name)},"inhale":${realText(inhale)},"retain":${realText(retain)},` +
    `"exhale":${realText(exhale)},"sustain":${realText(sustain)},"cycles":${cycles},` +
    `"description":${JSON.stringify(description)},"timePracticed":${realText(timePracticed)}}`
  );
}

/** The settings' default values, in the order of their JSON keys. */
export const defaultSettings = Object.freeze({
  bgmVolume: 0.5,
  breathingSoundVolume: 0.8,
  chimesVolume: 1.0,
  voiceGuideVolume: 1.0,
  endSoundVolume: 1.0,
  bgmFilePath: 'assets/bgm1.mp3',
  breathingSoundFilePath: 'assets/breathe1.mp3',
  chimeSoundFilePath: 'assets/chime1.mp3',
  endSoundFilePath: 'assets/chime1.mp3',
  bgmFileName: 'Background Music 1',
  breathingSoundFileName: 'Sound 1',
  chimeSoundFileName: 'chime 1',
  endSoundFileName: 'chime 1',
  playBGM: false,
  playGuidance: true,
  playBreathingSound: true,
  playChimes: true,
  playEndSound: true,
  playInTheBackground: false,
  playDuringIncomingCall: false,
  preparationDuration: 5.0,
});

const realKeys = new Set([
  'bgmVolume',
  'breathingSoundVolume',
  'chimesVolume',
  'voiceGuideVolume',
  'endSoundVolume',
  'preparationDuration',
]);

/** The JSON text of a settings record: the defaults with `changes`, as the app writes it. */
export function settingsText(changes = {}) {
  const settings = { ...defaultSettings, ...changes };
  const members = Object.keys(defaultSettings).map((key) => {
    const value = settings[key];
    return `"${key}":${realKeys.has(key) ? realText(value) : JSON.stringify(value)}`;
  });
  return `{${members.join(',')}}`;
}

/** A button by its exact accessible name; the last match, since pages below stay mounted. */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).last();
}

/** Presses a message dialog's Ok once it has settled, and waits until it has gone. */
export async function pressOk(page) {
  const ok = button(page, 'Ok');
  await ok.waitFor();
  // The dialog slides in; a press before it has settled can miss it.
  await page.waitForTimeout(400);
  const pressed = await ok.elementHandle();
  await ok.click();
  // And out: until it has gone, its card takes the taps meant for the page where it passes.
  await pressed.waitForElementState('hidden');
}

/**
 * Presses the element `times` times within one task, before the app can redraw in between (the
 * app reacts to the DOM click, as a tap on a phone reacts to the touch ending).
 */
export function pressInOneTask(locator, times = 2) {
  return locator.evaluate((el, n) => {
    for (let i = 0; i < n; i += 1) el.click();
  }, times);
}

/** The titles of the headings that can be seen, top to bottom: tells which page is on top. */
export function visibleHeadings(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((h) => h.checkVisibility())
      .map((h) => h.textContent),
  );
}

/** Resolves once the page with `title` in its title bar is the one shown. */
export async function waitForPage(page, title) {
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
}

/** The prefix of every key the app keeps in the browser's storage. */
export const storePrefix = 'tessamura-morvi:';

/**
 * Writes `values` (key without the prefix → stored text, exactly as it is to lie in storage)
 * before the app's code runs, on every load of the page.
 */
export async function presetStore(page, values) {
  await page.addInitScript(
    ({ prefix, entries }) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: storePrefix, entries: Object.entries(values) },
  );
}

/** Everything the app keeps, key (without the prefix) → stored text. */
export function storedTexts(page) {
  return page.evaluate((prefix) => {
    const all = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key.startsWith(prefix)) all[key.slice(prefix.length)] = localStorage.getItem(key);
    }
    return all;
  }, storePrefix);
}

/**
 * Watches the page's media elements (the audio players make their own, outside the document):
 * `window.__mediaWatch.plays` lists each play by sound ("chime1" for
 * /assets/assets/chime1.<hash>.mp3) and `playing()` counts the elements playing now. Elements
 * are held weakly, so the watch itself keeps nothing alive. Install before the page loads.
 */
export async function installMediaWatch(page) {
  await page.addInitScript(() => {
    const plays = [];
    const seen = [];
    const proto = HTMLMediaElement.prototype;
    const play = proto.play;
    proto.play = function (...args) {
      const src = this.currentSrc || this.src || '';
      plays.push(/\/([^/.]+)(?:\.[0-9a-f]{32})?\.mp3$/.exec(src)?.[1] ?? src);
      if (!seen.some((ref) => ref.deref() === this)) seen.push(new WeakRef(this));
      return play.apply(this, args);
    };
    const playing = () => seen.filter((ref) => ref.deref()?.paused === false).length;
    Object.defineProperty(window, '__mediaWatch', { value: { plays, playing } });
  });
}

/** The plays so far, by sound. */
export function mediaPlays(page) {
  return page.evaluate(() => [...window.__mediaWatch.plays]);
}

// --- the keyboard's focus ---

/** The accessible name of the focused element, as the page reports it ('' for none). */
export function focusedName(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
  });
}

/** What the keyboard can reach: the controls, and anything else put in the Tab order. */
export const keyboardControls = [
  'button',
  'input',
  'textarea',
  'select',
  'a[href]',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="switch"]',
  '[role="link"]',
  '[tabindex="0"]',
].join(',');

/**
 * Tab and Shift+Tab, pressed round the dialog more than once each way, reach every control of
 * the dialog and nothing behind it.
 */
export async function assertTabStaysInDialog(page, where) {
  const inDialog = await page.evaluate((selector) => {
    const dialog = document.querySelector('[aria-modal="true"]');
    return dialog
      ? [...dialog.querySelectorAll(selector)]
          .filter((el) => el.checkVisibility())
          .map((el) => el.getAttribute('aria-label') ?? el.textContent.trim())
      : null;
  }, keyboardControls);
  assert.ok(inDialog, `${where}: a modal dialog`);
  for (const key of ['Tab', 'Shift+Tab']) {
    const reached = new Set();
    for (let i = 0; i < inDialog.length * 2 + 2; i += 1) {
      await page.keyboard.press(key);
      const where = await page.evaluate(() => {
        const el = document.activeElement;
        return {
          name: el?.getAttribute('aria-label') ?? el?.textContent?.trim(),
          inside: Boolean(el?.closest('[aria-modal="true"]')),
        };
      });
      assert.ok(where.inside, `${key} left the dialog for "${where.name}"`);
      reached.add(where.name);
    }
    assert.deepEqual([...reached].sort(), [...inDialog].sort(), `${key} on ${where}`);
  }
}
