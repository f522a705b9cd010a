// Damaged storage: each stored key, damaged in each way, is written to the browser's storage
// before the app opens; then every screen is opened. None may fail, and every technique and
// setting that was not damaged is still shown and stays stored as it was.
import assert from 'node:assert/strict';

import {
  button,
  presetStore,
  settingsText,
  storedTexts,
  techniqueText,
  waitForPage,
} from '../auditKit.mjs';
import { openPage } from '../harness.mjs';
/** The undamaged store: built-in records as the app seeds them, two user techniques, settings. */
let healthy;

const builtInNames = ['Anulom Vilom', 'Coherent', 'Box', '4-7-8', 'Udgeet'];
const userNames = ['Calm Down', 'Evening'];
const oneMegabyte = 'z'.repeat(2 ** 20);

// Settings that differ from the defaults where the screen shows them.
const settings = {
  chimesVolume: 0.37,
  bgmFilePath: 'assets/bgm7rain.mp3',
  bgmFileName: 'Rain Drops ',
  playBGM: true,
};

/** Reads the built-in records as the app seeds them and builds the undamaged store from them. */
async function readHealthyStore(browser, app) {
  // The built-in records exactly as the app writes them when it seeds the store.
  const { page, context } = await openPage(browser);
  await page.goto(app.url);
  await button(page, 'Practice').click();
  await button(page, 'Play Udgeet').waitFor();
  const seeded = await storedTexts(page);
  await context.close();
  healthy = {
    ...seeded,
    // A total practised, so that a lost or reset record would show.
    box: seeded.box.replace('"timePracticed":0.0', '"timePracticed":90300.0'),
    userTechniques: '["calmdown","evening"]',
    calmdown: techniqueText({
      name: 'Calm Down',
      inhale: 4,
      retain: 2,
      exhale: 6,
      sustain: 0,
      cycles: 3,
    }),
    evening: techniqueText({
      name: 'Evening',
      inhale: 3.5,
      retain: 0,
      exhale: 6.5,
      sustain: 1.5,
      cycles: 2,
      timePracticed: 3_700_000,
    }),
    meditationUserSettings: settingsText(settings),
  };
  assert.deepEqual(Object.keys(seeded).sort(), [
    '4-7-8',
    'anulomvilom',
    'box',
    'coherent',
    'defaultTechniques',
    'udgeet',
  ]);
}

/** Every way of damaging a list of texts; `keys` is the undamaged list. */
function listDamages(keys) {
  return [
    ['not JSON', JSON.stringify(keys).slice(0, -3)],
    ['wrong JSON type (an object)', JSON.stringify({ ...keys })],
    ['wrong JSON type (a text)', JSON.stringify(keys[0])],
    ['wrong JSON type (null)', 'null'],
    [
      'a list holding non-texts',
      JSON.stringify([keys[0], 5, null, { key: keys[1] }, ...keys.slice(1)]),
    ],
    ['a key without a record', JSON.stringify([...keys, 'nosuchtechnique'])],
    ['an empty text (as stored)', '\uE000'],
    ['an empty text (written raw)', ''],
    ['a 1 MB text', JSON.stringify([...keys, oneMegabyte])],
  ];
}

/** Every way of damaging a JSON object text; `text` is the undamaged one. */
function objectDamages(text, { wrongType, missing, list, big }) {
  return [
    ['not JSON', text.slice(0, Math.floor(text.length / 2))],
    ['wrong JSON type (a list)', `[${text}]`],
    ['wrong JSON type (a number)', '5.0'],
    ['a member of the wrong type', text.replace(wrongType[0], wrongType[1])],
    ['a missing member', text.replace(missing, '')],
    ['a list holding a non-text', text.replace(list[0], list[1])],
    ['an empty text (as stored)', '\uE000'],
    ['an empty text (written raw)', ''],
    ['a 1 MB text', text.replace(big[0], big[1])],
  ];
}

/**
 * The cases: [key, damage, stored text, what must still be shown]. `techniques` are the names
 * that must have cards (a damaged record's own card may or may not be there); `settings` is
 * 'as stored', 'default chimes' (only the damaged member back at its default), 'defaults' or
 * 'loading' (unreadable settings are not shown, and the screen says so).
 */
function cases() {
  const all = [...builtInNames, ...userNames];
  const without = (name) => all.filter((n) => n !== name);
  const list = [];
  for (const [damage, text] of listDamages(JSON.parse(healthy.defaultTechniques))) {
    list.push(['defaultTechniques', damage, text, { techniques: all, settings: 'as stored' }]);
  }
  for (const [damage, text] of listDamages(JSON.parse(healthy.userTechniques))) {
    list.push(['userTechniques', damage, text, { techniques: all, settings: 'as stored' }]);
  }
  const box = objectDamages(healthy.box, {
    wrongType: ['"inhale":5.0', '"inhale":"5.0"'],
    missing: '"inhale":5.0,',
    list: [/"description":"[^"]*"/, '"description":["Box",5]'],
    big: [/"description":"[^"]*"/, `"description":"${oneMegabyte}"`],
  });
  for (const [damage, text] of box) {
    list.push(['box', damage, text, { techniques: without('Box'), settings: 'as stored' }]);
  }
  const evening = objectDamages(healthy.evening, {
    wrongType: ['"cycles":2', '"cycles":2.0'],
    missing: '"exhale":6.5,',
    list: ['"name":"Evening"', '"name":["Evening",null]'],
    big: ['"name":"Evening"', `"name":"Evening ${oneMegabyte}"`],
  });
  for (const [damage, text] of evening) {
    list.push(['evening', damage, text, { techniques: without('Evening'), settings: 'as stored' }]);
  }
  const stored = healthy.meditationUserSettings;
  const settingsCases = objectDamages(stored, {
    wrongType: ['"playBGM":true', '"playBGM":1'],
    missing: '"chimesVolume":0.37,',
    list: ['"bgmFileName":"Rain Drops "', '"bgmFileName":["Rain Drops ",0.5]'],
    big: ['"chimeSoundFileName":"chime 1"', `"chimeSoundFileName":"${oneMegabyte}"`],
  });
  for (const [damage, text] of settingsCases) {
    // A raw empty value counts as none at all: the defaults are shown, as on a fresh install.
    const shown =
      {
        'a missing member': 'default chimes',
        'a 1 MB text': 'as stored',
        'an empty text (written raw)': 'defaults',
      }[damage] ?? 'loading';
    list.push(['meditationUserSettings', damage, text, { techniques: all, settings: shown }]);
  }
  return list;
}

/** The names of the cards on the page on top, from their play buttons or their titles. */
async function cardNames(page, label) {
  return page.evaluate((label) => {
    const names =
      label === 'play'
        ? [...document.querySelectorAll('[aria-label^="Play "]')]
            .filter((el) => el.checkVisibility())
            .map((el) => el.getAttribute('aria-label').slice('Play '.length))
        : [...document.querySelectorAll('[dir="auto"]')]
            .filter((el) => el.checkVisibility() && el.children.length === 0)
            .map((el) => el.textContent);
    return names.map((name) => name.slice(0, 40));
  }, label);
}

function assertShown(names, expected, where) {
  const missing = expected.filter((name) => !names.includes(name));
  assert.deepEqual(missing, [], `${where} lacks cards`);
}

/** Opens every screen in turn, checking what must be shown; returns when back home. */
async function visitEveryScreen(page, expect) {
  await button(page, 'Practice').click();
  await button(page, 'Play Anulom Vilom').waitFor();
  // The cards come together from one load; give a damaged record's skipping no excuse.
  await page.waitForTimeout(300);
  assertShown(await cardNames(page, 'play'), expect.techniques, 'the technique list');

  await button(page, 'Play Anulom Vilom').click();
  await button(page, 'Start').waitFor();
  await button(page, 'Back').click();
  await button(page, 'New').click();
  await page.getByLabel('Technique Name').waitFor();
  await button(page, 'Back').click();
  await waitForPage(page, 'Breathing Techniques');
  await button(page, 'Back').click();

  await button(page, 'Settings').click();
  if (expect.settings === 'loading') {
    await page.getByText('loading...', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await button(page, 'Save').count(), 0, 'unreadable settings are not shown');
  } else {
    await button(page, 'Save').waitFor();
    const defaults = expect.settings === 'defaults';
    const chimes = page.getByRole('slider', { name: 'Chimes', exact: true });
    const volume = defaults || expect.settings === 'default chimes' ? '100' : '37';
    assert.equal(await chimes.getAttribute('aria-valuenow'), volume, 'the Chimes volume');
    const music = page.getByRole('checkbox', { name: 'Play background music?', exact: true });
    assert.equal(await music.getAttribute('aria-checked'), String(!defaults), 'the music box');
    const soundShown = await button(page, 'BGM').evaluate(
      (el) => document.getElementById(el.getAttribute('aria-describedby'))?.textContent,
    );
    assert.equal(soundShown, defaults ? 'Background Music 1' : 'Rain Drops ', 'the BGM row');
    await button(page, 'BGM').click();
    await page.getByRole('radio', { name: 'Rain Drops ' }).waitFor();
    await button(page, 'Back').click();
    await button(page, 'Save').waitFor();
  }
  await button(page, 'Back').click();

  await button(page, 'Statistics').click();
  await page.getByText('Anulom Vilom', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  assertShown(await cardNames(page, 'text'), expect.techniques, 'the statistics');
  await button(page, 'Back').click();
  await button(page, 'Statistics').waitFor();
}

/**
 * Runs every case in a page of its own, as a subtest of `t` (which sets how many run at once),
 * on the harness's `browser` against the served `app`.
 */
export async function damagedStorageSweep({ browser, app }, t) {
  await readHealthyStore(browser, app);
  const runs = cases().map(([key, damage, text, expect]) =>
    t.test(`${key}: ${damage}`, async () => {
      const { page, context, errors } = await openPage(browser);
      try {
        await presetStore(page, { ...healthy, [key]: text });
        await page.goto(app.url);
        await visitEveryScreen(page, expect);
        assert.deepEqual(errors, [], 'page errors');
        // Writes persist in the background; give the last ones their moment.
        await page.waitForTimeout(200);
        const stored = await storedTexts(page);
        for (const [k, v] of Object.entries(healthy)) {
          if (k !== key) assert.equal(stored[k], v, `"${k}" stays stored as it was`);
        }
      } finally {
        await context.close();
      }
    }),
  );
  await Promise.all(runs);
}
