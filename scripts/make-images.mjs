// Draws the app's pictures as SVG (assets/src/*.svg) and rasterises them into assets/*.png.
//
// The PNGs are committed, so only someone changing the artwork needs the tools:
//   rsvg-convert (Debian: librsvg2-bin) renders the SVGs;
//   pngquant and optipng, when installed, shrink the PNGs (otherwise they stay as rendered).
//
// Usage: npm run make:images [NAME...]   (every picture, or only those named)
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');
const srcDir = join(assetsDir, 'src');

const BRAND = '#5257F2';
const INK = '#2A2E9E'; // a deep shade of the brand colour, for shadows that read on the light circle

// ---------------------------------------------------------------------------
// The seated figure, drawn once in a 200 x 200 box (it spans about x 12-188, y 8-182)
// and placed into every picture with a transform. Fine lines are cut out of the
// silhouette with a mask rather than drawn, so they show whatever lies behind it.
// ---------------------------------------------------------------------------

const FIGURE_BOX = { x: 12, y: 8, width: 176, height: 174 };

// Left arm from the shoulder to the hand resting on the knee; the right arm is its mirror image.
const ARM =
  'M 92 56 C 82 58, 70 59, 66 66 C 61 74, 54 92, 50 108 C 47 121, 40 131, 33 138 ' +
  'C 29 142, 27 147, 30 151 C 34 155, 40 153, 44 148 C 48 142, 52 134, 57 126 ' +
  'C 61 116, 64 104, 68 96 C 70 91, 72 88, 74 86 Z';

const TORSO =
  'M 93 42 L 107 42 C 107 52, 108 55, 114 57 C 124 60, 132 62, 134 70 ' +
  'C 136 80, 130 90, 127 100 C 124 110, 123 120, 126 138 L 74 138 ' +
  'C 77 120, 76 110, 73 100 C 70 90, 64 80, 66 70 C 68 62, 76 60, 86 57 ' +
  'C 92 55, 93 52, 93 42 Z';

const LEGS =
  'M 12 162 C 11 151, 24 144, 44 141 C 62 138, 82 136, 100 137 C 118 136, 138 138, 156 141 ' +
  'C 176 144, 189 151, 188 162 C 187 173, 172 178, 150 180 C 130 182, 116 181, 100 181 ' +
  'C 84 181, 70 182, 50 180 C 28 178, 13 173, 12 162 Z';

// The shin of the front leg, crossing in front of the other one.
const LEG_LINES = ['M 30 168 C 62 178, 114 172, 146 147'];

/**
 * Defs for the figure: `#figure` is the silhouette (fill it with `fill` on the <use>).
 * `lines` says whether the fine leg lines are cut (too thin to survive at favicon size).
 */
function figureDefs({ lines = true, lineWidth = 1.8 } = {}) {
  const mask = lines
    ? `
    <mask id="figure-lines" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
      <rect width="200" height="200" fill="#fff"/>
      <g fill="none" stroke="#000" stroke-width="${lineWidth}" stroke-linecap="round">
        ${LEG_LINES.map((d) => `<path d="${d}"/>`).join('\n        ')}
      </g>
    </mask>`
    : '';
  return `${mask}
    <path id="figure-arm" d="${ARM}"/>
    <g id="figure"${lines ? ' mask="url(#figure-lines)"' : ''}>
      <circle cx="100" cy="14.5" r="6"/>
      <ellipse cx="100" cy="31" rx="14" ry="16.5"/>
      <path d="${TORSO}"/>
      <use href="#figure-arm"/>
      <use href="#figure-arm" transform="translate(200 0) scale(-1 1)"/>
      <path d="${LEGS}"/>
    </g>`;
}

/** Transform that fits the figure's box to `width` wide, centred on (cx, cy). */
function placeFigure(cx, cy, width) {
  const s = width / FIGURE_BOX.width;
  const tx = cx - s * (FIGURE_BOX.x + FIGURE_BOX.width / 2);
  const ty = cy - s * (FIGURE_BOX.y + FIGURE_BOX.height / 2);
  return `translate(${round(tx)} ${round(ty)}) scale(${round(s)})`;
}

function round(n) {
  return Math.round(n * 1000) / 1000;
}

/** The figure in soft white with a blurred shadow under it, so it stands out on light ground. */
function softFigure(transform, { shadow = 0.3, opacity = 1 } = {}) {
  const under =
    shadow > 0
      ? `<use href="#figure" fill="${INK}" opacity="${shadow}" filter="url(#figure-shadow)" transform="translate(0 2)"/>`
      : '';
  return `
  <g transform="${transform}"${opacity < 1 ? ` opacity="${opacity}"` : ''}>
    ${under}
    <use href="#figure" fill="url(#figure-fill)"/>
  </g>`;
}

function softFigureDefs({ blur = 3, lines = true, lineWidth } = {}) {
  return `${figureDefs({ lines, lineWidth })}
    <linearGradient id="figure-fill" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2="200">
      <stop offset="0" stop-color="#FFFFFF"/>
      <stop offset="1" stop-color="#ECEDFF"/>
    </linearGradient>
    <filter id="figure-shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feGaussianBlur stdDeviation="${blur}"/>
    </filter>`;
}

/** A disc like the home screen's: translucent white, brighter at the top. */
function lightDisc(cx, cy, r, { top = 0.5, bottom = 0.12 } = {}) {
  return {
    defs: `
    <linearGradient id="disc-fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="${top}"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="${bottom}"/>
    </linearGradient>`,
    body: `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#disc-fill)"/>`,
  };
}

function svg(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${defs}
  </defs>${body}
</svg>
`;
}

// ---------------------------------------------------------------------------
// The pictures
// ---------------------------------------------------------------------------

// Home screen emblem: sits centred on a 300-wide translucent disc, so it stays transparent.
function bg1() {
  const w = 260;
  const h = 250;
  return svg(
    w,
    h,
    `${softFigureDefs()}
    <radialGradient id="aura" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`,
    `
  <circle cx="130" cy="92" r="70" fill="url(#aura)"/>
  ${softFigure(placeFigure(130, 128, 196))}`,
  );
}

// Practice screen backdrop, 300 x 280: the breathing disc grows up to 200 across, centred at
// (150, 100). A glow and rings mark where it swells; the figure sits beneath it, its head just
// below the full disc (y 200), so the disc never hides it.
function bgwo() {
  const w = 300;
  const h = 280;
  const cx = 150;
  const cy = 100;
  const rings = [
    { r: 100, opacity: 0.3, width: 1.5 },
    { r: 72, opacity: 0.16, width: 1 },
    { r: 44, opacity: 0.12, width: 1 },
  ];
  return svg(
    w,
    h,
    `${softFigureDefs({ blur: 2 })}
    <radialGradient id="glow" cx="${cx}" cy="${cy}" r="135" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.26"/>
      <stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0.1"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="head-gap" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.55" stop-color="#000"/>
      <stop offset="1" stop-color="#fff"/>
    </radialGradient>
    <mask id="clear-head" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}">
      <rect width="${w}" height="${h}" fill="#fff"/>
      <ellipse cx="${cx}" cy="214" rx="30" ry="24" fill="url(#head-gap)"/>
    </mask>
    <radialGradient id="ground" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>`,
    `
  <circle cx="${cx}" cy="${cy}" r="135" fill="url(#glow)"/>
  <g fill="none" stroke="#FFFFFF" mask="url(#clear-head)">
    ${rings
      .map(
        (ring) =>
          `<circle cx="${cx}" cy="${cy}" r="${ring.r}" stroke-opacity="${ring.opacity}" stroke-width="${ring.width}"/>`,
      )
      .join('\n    ')}
  </g>
  <ellipse cx="${cx}" cy="275" rx="90" ry="7" fill="url(#ground)"/>
  ${softFigure(placeFigure(cx, 241, 74), { shadow: 0.25, opacity: 0.9 })}`,
  );
}

// App icon: figure on a light disc over the brand colour, full bleed (the stores round it).
function icon() {
  const s = 1024;
  const disc = lightDisc(512, 512, 400);
  return svg(
    s,
    s,
    `${softFigureDefs({ blur: 8, lineWidth: 2 })}${disc.defs}`,
    `
  <rect width="${s}" height="${s}" fill="${BRAND}"/>
  ${disc.body}
  ${softFigure(placeFigure(512, 524, 540), { shadow: 0.3 })}`,
  );
}

// Android adaptive icon foreground: the launcher masks it to a shape and may crop down to the
// central 66 %, so everything that matters stays within a circle of about 676 across.
function adaptiveIcon() {
  const s = 1024;
  const disc = lightDisc(512, 512, 320);
  return svg(
    s,
    s,
    `${softFigureDefs({ blur: 7, lineWidth: 2 })}${disc.defs}`,
    `
  ${disc.body}
  ${softFigure(placeFigure(512, 526, 440), { shadow: 0.3 })}`,
  );
}

// Splash: the emblem alone, centred on the brand colour (the native splash uses the same colour).
function splash() {
  const w = 1284;
  const h = 2778;
  const cx = w / 2;
  const cy = h / 2;
  const disc = lightDisc(cx, cy, 330);
  return svg(
    w,
    h,
    `${softFigureDefs({ blur: 7, lineWidth: 2 })}${disc.defs}`,
    `
  <rect width="${w}" height="${h}" fill="${BRAND}"/>
  ${disc.body}
  <circle cx="${cx}" cy="${cy}" r="330" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="6"/>
  ${softFigure(placeFigure(cx, cy + 14, 470), { shadow: 0.3 })}`,
  );
}

// Favicon: too small for fine lines or glows, so a plain white figure on a rounded brand square.
function favicon() {
  const s = 48;
  return svg(
    s,
    s,
    figureDefs({ lines: false }),
    `
  <rect width="${s}" height="${s}" rx="11" fill="${BRAND}"/>
  <use href="#figure" fill="#FFFFFF" transform="${placeFigure(24, 24.5, 38)}"/>`,
  );
}

// ---------------------------------------------------------------------------

const pictures = [
  { name: 'bg1', draw: bg1, sizes: [1, 2, 3], width: 260, height: 250 },
  { name: 'bgwo', draw: bgwo, sizes: [1, 2, 3], width: 300, height: 280 },
  { name: 'icon', draw: icon, sizes: [1], width: 1024, height: 1024 },
  { name: 'adaptive-icon', draw: adaptiveIcon, sizes: [1], width: 1024, height: 1024 },
  { name: 'splash', draw: splash, sizes: [1], width: 1284, height: 2778 },
  { name: 'favicon', draw: favicon, sizes: [1], width: 48, height: 48 },
  // The web app's icons for the home screen of a phone (public/ is copied into the web export).
  {
    name: 'web-icon',
    draw: icon,
    width: 1024,
    height: 1024,
    pixels: [192, 512],
    dir: 'public/icons',
  },
];

function hasTool(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function optimise(file, tools) {
  if (tools.pngquant) {
    // Exit code 99 means the quantised image would fall below the quality floor: keep the original.
    try {
      execFileSync('pngquant', [
        '--quality=85-100',
        '--speed=1',
        '--strip',
        '--force',
        '--output',
        file,
        file,
      ]);
    } catch (error) {
      if (error.status !== 99) throw error;
    }
  }
  if (tools.optipng) execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', file]);
}

function main() {
  if (!hasTool('rsvg-convert')) {
    console.error('rsvg-convert is missing (Debian: apt-get install librsvg2-bin)');
    process.exit(1);
  }
  const tools = { pngquant: hasTool('pngquant'), optipng: hasTool('optipng') };
  if (!tools.pngquant || !tools.optipng) {
    console.warn('pngquant/optipng not found: PNGs are left unoptimised');
  }
  mkdirSync(srcDir, { recursive: true });
  const wanted = process.argv.slice(2);

  for (const picture of pictures) {
    if (wanted.length > 0 && !wanted.includes(picture.name)) continue;
    const source = join(srcDir, `${picture.name}.svg`);
    writeFileSync(source, picture.draw());
    for (const px of picture.pixels ?? []) {
      const dir = join(root, picture.dir);
      mkdirSync(dir, { recursive: true });
      const out = join(dir, `${picture.name}-${px}.png`);
      execFileSync('rsvg-convert', [
        '--width',
        String(px),
        '--height',
        String(px),
        '--output',
        out,
        source,
      ]);
      optimise(out, tools);
      console.log(
        `${picture.dir}/${picture.name}-${px}.png ${px}x${px} ${(statSync(out).size / 1024).toFixed(1)} KB`,
      );
    }
    for (const scale of picture.sizes ?? []) {
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const out = join(assetsDir, `${picture.name}${suffix}.png`);
      execFileSync('rsvg-convert', [
        '--width',
        String(picture.width * scale),
        '--height',
        String(picture.height * scale),
        '--output',
        out,
        source,
      ]);
      optimise(out, tools);
      const kb = (statSync(out).size / 1024).toFixed(1);
      console.log(
        `assets/${picture.name}${suffix}.png ${picture.width * scale}x${picture.height * scale} ${kb} KB`,
      );
    }
  }
}

main();
