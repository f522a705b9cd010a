// What the appearance journeys measure, from the pixels the page shows: the contrast of every
// text and icon against what is actually behind it, the page's own background, and texts that
// are cut off or lie over one another. Text shadows are switched off first, so that a halo drawn
// around a letter is never taken for its background.

import { createRequire } from 'node:module';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Resolves once the app has drawn `text` where it can be seen: not a copy of it on a page under
 * the one in front, nor the page's own first paint of home before the app has drawn.
 */
export async function appTextShown(page, text) {
  await page
    .locator('#root > :not(.home-shell)')
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** axe's serious and critical findings on the page as it is now, one line per element. */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  });
}

/** Relative luminance of an sRGB colour given as 0..255 channels. */
export function luminance([r, g, b]) {
  const lin = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The boxes of every visible text run (each line of a text node) and every icon glyph, in page
 * pixels, with the run's words, whether it is an icon and the box it is drawn on. Hidden parts,
 * parts under a dialog's overlay and parts outside the window are left out.
 */
function visibleRuns() {
  const runs = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const width = innerWidth;
  const height = innerHeight;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (!text) continue;
    const element = node.parentElement;
    // Decorative glyphs (a check box's mark) are hidden from screen readers, not from the eye:
    // only what the page shows counts.
    if (!element || !element.checkVisibility() || element.closest('.home-shell')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = element.getBoundingClientRect();
    for (const line of range.getClientRects()) {
      // Only what the element shows: lines past a clamp lie outside its box.
      const rect = {
        left: Math.max(line.left, box.left),
        top: Math.max(line.top, box.top),
        right: Math.min(line.right, box.right),
        bottom: Math.min(line.bottom, box.bottom),
      };
      rect.width = rect.right - rect.left;
      rect.height = rect.bottom - rect.top;
      if (rect.height < line.height * 0.6) continue;
      // A line's trailing blank has a box of its own, with nothing drawn in it.
      if (rect.width < parseFloat(getComputedStyle(element).fontSize) * 0.5) continue;
      if (rect.width < 2 || rect.height < 2) continue;
      if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= width || rect.top >= height) continue;
      const x = Math.min(width - 1, Math.max(0, rect.left + rect.width / 2));
      const y = Math.min(height - 1, Math.max(0, rect.top + rect.height / 2));
      const top = document.elementFromPoint(x, y);
      // Under something else (a dialog's overlay, a title bar over scrolled content).
      if (!top || !(top === element || element.contains(top) || top.contains(element))) continue;
      const icon = /icon|material/i.test(style.fontFamily);
      // What the line is drawn on: the nearest box with a fill of its own.
      let backdrop = { left: 0, top: 0, right: width, bottom: height };
      for (let e = element; e && e !== document.body; e = e.parentElement) {
        const es = getComputedStyle(e);
        if (es.backgroundColor !== 'rgba(0, 0, 0, 0)' || es.backgroundImage !== 'none') {
          const b = e.getBoundingClientRect();
          backdrop = { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
          break;
        }
      }
      runs.push({
        backdrop,
        text: icon ? '(icon)' : text.slice(0, 40),
        icon,
        fontSize: parseFloat(style.fontSize),
        left: Math.max(0, Math.floor(rect.left)),
        top: Math.max(0, Math.floor(rect.top)),
        right: Math.min(width, Math.ceil(rect.right)),
        bottom: Math.min(height, Math.ceil(rect.bottom)),
      });
    }
  }
  return runs;
}

/** The screenshot's pixels, decoded in the page itself. */
async function pixelsOf(page, png) {
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const g = canvas.getContext('2d');
    g.drawImage(image, 0, 0);
    return {
      width: image.width,
      data: Array.from(g.getImageData(0, 0, image.width, image.height).data),
    };
  }, png.toString('base64'));
}

/** How far outside a run's box its background is read. */
const RING = 2;

function at(pixels, x, y) {
  const i = (y * pixels.width + x) * 4;
  return [pixels.data[i], pixels.data[i + 1], pixels.data[i + 2]];
}

/**
 * A run's contrast: its ink is the pixel inside its box that stands out most from the ring round
 * it, its background the ring's pixels (the lightest or darkest of them against the ink, the
 * worst case over a gradient, leaving out the tenth that are other letters' strokes). The ring
 * lies two pixels outside the box, where a letter's stroke never reaches (an L's stem, a g's tail
 * may touch the box itself), and leaves out the boxes of the runs beside it (a small figure set
 * after a large one).
 */
function runContrast(pixels, run, others) {
  // Never past the edge of the box it is drawn on (a figure whose line fills its box).
  const height = pixels.data.length / 4 / pixels.width;
  const { backdrop } = run;
  const left = Math.max(0, run.left - RING, Math.ceil(backdrop.left) + 1);
  const right = Math.min(pixels.width, run.right + RING, Math.floor(backdrop.right) - 1) - 1;
  const top = Math.max(0, run.top - RING, Math.ceil(backdrop.top) + 1);
  const bottom = Math.min(height, run.bottom + RING, Math.floor(backdrop.bottom) - 1) - 1;
  const inOther = (x, y) =>
    others.some((o) => o !== run && x >= o.left && x < o.right && y >= o.top && y < o.bottom);
  const ring = [];
  for (let x = left; x <= right; x++) ring.push([x, top], [x, bottom]);
  for (let y = top + 1; y < bottom; y++) ring.push([left, y], [right, y]);
  const clear = ring.filter(([x, y]) => !inOther(x, y));
  const edge = (clear.length ? clear : ring).map(([x, y]) => at(pixels, x, y));
  const edgeLum = edge.map(luminance).sort((a, b) => a - b);
  const median = edgeLum[Math.floor(edgeLum.length / 2)];
  let ink = null;
  let inkDistance = -1;
  for (let y = run.top; y < run.bottom; y++) {
    for (let x = run.left; x < run.right; x++) {
      const p = at(pixels, x, y);
      const d = Math.abs(luminance(p) - median);
      if (d > inkDistance) {
        inkDistance = d;
        ink = p;
      }
    }
  }
  const inkLum = luminance(ink);
  const keep = edgeLum.slice(Math.floor(edgeLum.length * 0.05), Math.ceil(edgeLum.length * 0.95));
  // The background nearest the ink's lightness is the worst case.
  const worst = keep.reduce((best, l) =>
    Math.abs(l - inkLum) < Math.abs(best - inkLum) ? l : best,
  );
  const [hi, lo] = [inkLum, worst].sort((a, b) => b - a);
  return { ratio: (hi + 0.05) / (lo + 0.05), ink };
}

/**
 * Every visible text and icon of the page now with its measured contrast, the lowest first, and
 * the luminance of the page's background (its most common colour).
 */
export async function measurePage(page) {
  await page.addStyleTag({ content: '* { text-shadow: none !important; }' });
  await page.waitForTimeout(50);
  const runs = await page.evaluate(visibleRuns);
  const pixels = await pixelsOf(page, await page.screenshot());
  const counts = new Map();
  for (let i = 0; i < pixels.data.length; i += 4 * 7) {
    const key = `${pixels.data[i]},${pixels.data[i + 1]},${pixels.data[i + 2]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [common] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  const measured = runs
    .map((run) => ({ ...run, ...runContrast(pixels, run, runs) }))
    .sort((a, b) => a.ratio - b.ratio);
  return { runs: measured, background: luminance(common.split(',').map(Number)) };
}

/** The runs below their threshold: 4.5 for text, 3 for icons (controls). */
export function belowThreshold(runs) {
  return runs.filter((run) => run.ratio < (run.icon ? 3 : 4.5));
}

/**
 * Texts that are cut off (their element's content overflows its box, or lies outside a parent
 * that clips it) or lie over another text.
 */
export function clippedOrOverlapping() {
  // The part of a line its list shows: a line scrolled out under the title bar is no overlap.
  const inScrolledView = (element, rect) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (!/auto|scroll/.test(getComputedStyle(parent).overflowY)) continue;
      const view = parent.getBoundingClientRect();
      const top = Math.max(rect.top, view.top);
      const bottom = Math.min(rect.bottom, view.bottom);
      return bottom - top > 1 ? { left: rect.left, right: rect.right, top, bottom } : null;
    }
    return rect;
  };
  // A text drawn fully see-through (a field's resting label while its floating one shows).
  const unseen = (element) => {
    for (let e = element; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) === 0) return true;
    }
    return false;
  };
  const problems = [];
  const boxes = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (!text || !element || !element.checkVisibility()) continue;
    const style = getComputedStyle(element);
    if (/icon|material/i.test(style.fontFamily) || style.visibility === 'hidden') continue;
    if (
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1
    ) {
      if (style.overflow !== 'visible' || style.textOverflow === 'ellipsis') {
        problems.push(`cut off: ${text.slice(0, 40)}`);
        continue;
      }
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    const rect = range.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    // Past the window's sides, where no scrolling brings it.
    if (rect.left < -1 || rect.right > innerWidth + 1) {
      problems.push(`off the screen: ${text.slice(0, 40)}`);
      continue;
    }
    // Clipped by an ancestor that hides its overflow.
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const ps = getComputedStyle(parent);
      if (ps.overflowX === 'visible' && ps.overflowY === 'visible') continue;
      if (ps.overflowY === 'auto' || ps.overflowY === 'scroll') break;
      const p = parent.getBoundingClientRect();
      if (
        rect.left < p.left - 1 ||
        rect.right > p.right + 1 ||
        rect.top < p.top - 1 ||
        rect.bottom > p.bottom + 1
      ) {
        problems.push(`clipped by its box: ${text.slice(0, 40)}`);
      }
      break;
    }
    // Lines scrolled out of their list are not on screen: the title bar over them is no overlap.
    if (unseen(element)) continue;
    const shown = [...range.getClientRects()]
      .map((r) => inScrolledView(element, r))
      .filter(Boolean);
    for (const other of shown) {
      for (const box of boxes) {
        const overlapX =
          Math.min(other.right, box.rect.right) - Math.max(other.left, box.rect.left);
        const overlapY =
          Math.min(other.bottom, box.rect.bottom) - Math.max(other.top, box.rect.top);
        if (overlapX > 2 && overlapY > 2 && box.element !== element) {
          problems.push(`overlap: ${text.slice(0, 30)} / ${box.text.slice(0, 30)}`);
        }
      }
    }
    for (const r of shown) boxes.push({ rect: r, element, text });
  }
  return problems;
}
