// Helpers shared by the journeys: a record of what the page's media elements were asked to do,
// reading the practice screen, and the app's stored values.

/** The prefix of every key the app keeps in localStorage. */
export const storePrefix = 'tessamura-morvi:';

/**
 * Records every play, pause and rewind of any media element (expo-audio makes its own `Audio`
 * elements, outside the document), with the page's clock time, the element's position and
 * volume, and the sound's name taken from its source ("chime1" for
 * /assets/assets/chime1.<hash>.mp3). Must be installed before the page loads.
 */
export async function installMediaSpy(page) {
  await page.addInitScript(() => {
    const log = [];
    Object.defineProperty(window, '__mediaLog', { value: log });
    const proto = HTMLMediaElement.prototype;
    const soundOf = (el) => {
      const src = el.currentSrc || el.src || '';
      const match = /\/([^/.]+)(?:\.[0-9a-f]{32})?\.mp3$/.exec(src);
      return match ? match[1] : src;
    };
    // Each element gets a number of its own, so the rewinds of one player can be told apart from
    // another playing the same sound.
    const ids = new WeakMap();
    const elements = [];
    Object.defineProperty(window, '__mediaElements', { value: elements });
    const record = (kind, el, extra = {}) => {
      if (!ids.has(el)) {
        elements.push(el);
        ids.set(el, elements.length);
      }
      const entry = {
        kind,
        sound: soundOf(el),
        element: ids.get(el),
        t: performance.now(),
        currentTime: el.currentTime,
        volume: el.volume,
        ...extra,
      };
      log.push(entry);
      return entry;
    };
    // A play's outcome arrives later: "played", or the name of the error it was refused with
    // (NotAllowedError before any gesture, AbortError when a pause followed at once).
    const play = proto.play;
    proto.play = function (...args) {
      const entry = record('play', this, { outcome: 'pending' });
      const result = play.apply(this, args);
      if (result instanceof Promise) {
        result.then(
          () => (entry.outcome = 'played'),
          (error) => (entry.outcome = error?.name ?? String(error)),
        );
      }
      return result;
    };
    const pause = proto.pause;
    proto.pause = function (...args) {
      record('pause', this);
      return pause.apply(this, args);
    };
    const position = Object.getOwnPropertyDescriptor(proto, 'currentTime');
    Object.defineProperty(proto, 'currentTime', {
      configurable: true,
      enumerable: position.enumerable,
      get() {
        return position.get.call(this);
      },
      set(value) {
        record('seek', this, { to: value });
        position.set.call(this, value);
      },
    });
  });
}

/** The state of the media element numbered `element` in the record, now. */
export function mediaElement(page, element) {
  return page.evaluate((id) => {
    const el = window.__mediaElements[id - 1];
    return { currentTime: el.currentTime, paused: el.paused, ended: el.ended, volume: el.volume };
  }, element);
}

/** The media record so far; `since` drops the entries before that page-clock time. */
export async function mediaLog(page, since = -Infinity) {
  const log = await page.evaluate(() => window.__mediaLog ?? []);
  return log.filter((entry) => entry.t >= since);
}

/** The plays in the record, as [sound, milliseconds after `origin`] pairs in order. */
export function playsOf(log, origin = 0) {
  return log
    .filter((entry) => entry.kind === 'play')
    .map((entry) => [entry.sound, Math.round(entry.t - origin)]);
}

/** The page clock's current time (performance.now in the page). */
export function pageNow(page) {
  return page.evaluate(() => performance.now());
}

/** Collects the page's console lines, so a journey can wait for one. */
export function collectConsole(page) {
  const lines = [];
  const waiters = [];
  page.on('console', (message) => {
    const text = message.text();
    lines.push(text);
    for (const waiter of [...waiters]) {
      if (waiter.match(text)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(text);
      }
    }
  });
  return {
    lines,
    /**
     * Resolves with the first line matching, looking from line number `since` on (by default
     * only at lines still to come; take `lines.length` before an action to catch its lines).
     */
    waitFor(match, { since = lines.length, timeoutMs = 15000 } = {}) {
      const test = typeof match === 'string' ? (text) => text === match : (t) => match.test(t);
      const found = lines.slice(since).find(test);
      if (found !== undefined) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(new Error(`no console line ${String(match)} within ${timeoutMs} ms`));
        }, timeoutMs);
        const waiter = {
          match: test,
          resolve: (text) => {
            clearTimeout(timer);
            resolve(text);
          },
        };
        waiters.push(waiter);
      });
    },
  };
}

/** The app's stored value under `key` (without the prefix), or null. */
export function storedValue(page, key) {
  return page.evaluate((fullKey) => localStorage.getItem(fullKey), storePrefix + key);
}

/**
 * What the practice screen shows in its phase box: the phase's name and the countdown as
 * "4.9" (the timer is named "4.9 seconds"). Read from the last practice page in the document
 * (earlier pages stay mounted below).
 */
export async function phaseBox(page) {
  return page.evaluate(() => {
    const counts = [...document.querySelectorAll('[role="timer"][aria-label]')].filter((el) =>
      /^\d+\.\d seconds$/.test(el.getAttribute('aria-label')),
    );
    const count = counts.at(-1);
    if (!count) return null;
    // The phase name is the first text of the box that holds the countdown's box.
    const box = count.parentElement?.parentElement;
    const name = box?.firstElementChild?.textContent ?? '';
    return { phase: name, count: count.getAttribute('aria-label').replace(' seconds', '') };
  });
}

/**
 * Every hours-minutes-seconds display on the page, in document order, as ["00", "08", "25"]
 * triples (a figure sits over each caption "HRS", "MIN", "SEC").
 */
export async function timeDisplays(page) {
  return page.evaluate(() => {
    const visible = (el) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const captions = [...document.querySelectorAll('div, span')].filter(
      (el) => el.childElementCount === 0 && el.textContent === 'HRS' && visible(el),
    );
    return captions.map((hrs) => {
      const row = hrs.parentElement.parentElement;
      return [...row.children].map((box) => box.firstElementChild?.textContent ?? '');
    });
  });
}

/** Written by the practice screen once all four of its sounds are loaded. */
export const SOUNDS_LOADED = 'sounds loaded, background music seconds:';

/**
 * Stops the page clock's flow `ms` from now (a moment by default); from then on only the test
 * moves it.
 */
export async function pauseClock(page, ms = 100) {
  // The time is read a round trip before the pause reaches the page, and on a busy machine the
  // clock can flow past the target meanwhile: then the pause is refused as "Cannot fast-forward
  // to the past", with the clock already stopped. Read again from the stopped clock, the second
  // try cannot be late.
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ms);
      return;
    } catch (error) {
      if (attempt > 1 || !/Cannot fast-forward to the past/.test(error?.message)) throw error;
    }
  }
}

// The practice clock treats a wake more than a second late as a stall and skips the lost ticks;
// jumps shorter than that are caught up tick by tick, as on a busy device.
const JUMP_MS = 900;

/**
 * Moves the paused page clock to `target` (a performance.now() value). `exact` runs every timer
 * at its own time, as time flows (right for checking what happens when); otherwise the clock
 * jumps in steps short enough for the app to catch up, which is much quicker over minutes.
 */
export async function fastForwardTo(page, target, { exact = false } = {}) {
  let now = await pageNow(page);
  if (!exact) {
    while (target - now > JUMP_MS) {
      await page.clock.fastForward(JUMP_MS);
      now += JUMP_MS;
    }
  }
  const rest = Math.round(target - (await pageNow(page)));
  if (rest > 0) await page.clock.runFor(rest);
}

/**
 * The statistics cards as [name, hours, minutes, seconds], in document order: each card is the
 * widest block around one hours-minutes-seconds display, and its name is its first text.
 */
export async function cardTimes(page) {
  return page.evaluate(() => {
    const leaves = (root) =>
      [...root.querySelectorAll('div, span')].filter(
        (el) => el.childElementCount === 0 && el.textContent !== '' && el.getClientRects().length,
      );
    const captions = leaves(document).filter((el) => el.textContent === 'HRS');
    const count = (root) => leaves(root).filter((el) => el.textContent === 'HRS').length;
    return captions.map((hrs) => {
      let card = hrs.parentElement;
      while (card.parentElement && count(card.parentElement) === 1) card = card.parentElement;
      const row = hrs.parentElement.parentElement;
      const figures = [...row.children].map((box) => box.firstElementChild?.textContent ?? '');
      return [leaves(card)[0].textContent, ...figures];
    });
  });
}

/** The app's stored keys (without the prefix). */
export function storedKeys(page) {
  return page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    storePrefix,
  );
}

/**
 * Polls `check` in real time (media play on however the page clock stands) until it gives
 * something truthy, which it returns.
 */
export async function until(what, check, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Opens a blank page of the app's origin at `appUrl`, its storage cleared, for arranging the
 * storage before the app runs. The server answers any unknown path with the app itself, which
 * would start and write while the storage is arranged: this page is answered here instead.
 */
export async function blankPage(page, appUrl) {
  const url = `${appUrl}/blank-page-for-tests`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Blank</title>' }),
  );
  await page.goto(url);
  await page.unroute(url);
  await page.evaluate(() => localStorage.clear());
}

/** Fills the origin's storage with another page's data until about `free` characters fit. */
export async function fillStorage(page, free) {
  await page.evaluate((left) => {
    const key = 'another-page-data';
    localStorage.removeItem(key);
    const fits = (n) => {
      try {
        localStorage.setItem(key, 'x'.repeat(n));
        return true;
      } catch {
        return false;
      }
    };
    let size = 1;
    while (fits(size * 2)) size *= 2;
    let low = size;
    let high = size * 2;
    while (high - low > 1) {
      const mid = Math.floor((low + high) / 2);
      if (fits(mid)) low = mid;
      else high = mid;
    }
    fits(Math.max(0, low - left));
  }, free);
}

/** A Box run on the page clock: Start, then `ms` of breathing after the 5 s preparation. */
export async function practiseBox(page, ms) {
  await page.getByRole('button', { name: 'Start', exact: true }).last().waitFor();
  // The settings are in once the time left shows the stored preparation.
  await page.getByText('5.0-5.0-5.0-5.0', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await page.bringToFront();
  await pauseClock(page, 2000);
  await page.getByRole('button', { name: 'Start', exact: true }).last().click();
  await fastForwardTo(page, (await pageNow(page)) + 5000 + ms);
}
