// The breathing circle's size in the exported app in headless Chromium at 4x CPU: an inhale or a
// sustain begins with the circle at 1 px, a retain or an exhale with it at 200 px, so the eye sees
// each movement end where the phase does (sampled with getBoundingClientRect in the first frame
// after the phase name changed, before the new phase's movement has taken a step); and a quarter, half and three quarters
// into every inhale and exhale it is where a steady movement would have it (sampled in that
// frame's animation callback, against the line from the phase's start to the next one's).
import { fixed, printTable } from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import { appAndLayoutCircleRuns, CIRCLE_FRACTIONS } from './app/practiceRun.mjs';

export const name = 'circle';
export const description =
  "breathing circle's size at every phase start and within every inhale and exhale, at 4x CPU";

const TOLERANCE_PX = 2;
const MOVING_TOLERANCE_PX = 3;
const expected = { inhale: 1, retain: 200, exhale: 200, sustain: 1 };

const verdict = (pass) => (pass ? 'PASS' : 'MISS');

export async function run({ root, outDir }) {
  await exportsFor(root, outDir, allExports);
  const { app } = await appAndLayoutCircleRuns(root, outDir);
  if (app.errors.length > 0) throw new Error(app.errors.join('\n'));
  const starts = app.phases.filter((p) => p.phase in expected);
  if (starts.length === 0) throw new Error('no phase start was seen');

  const rows = [['phase', 'starts', 'expected px', 'width px (min..max)', 'worst error px']];
  let worst = 0;
  let missing = 0;
  for (const [phase, px] of Object.entries(expected)) {
    const own = starts.filter((p) => p.phase === phase);
    const sizes = own.filter((p) => p.circle).map((p) => p.circle);
    missing += own.length - sizes.length;
    const errors = sizes.map((c) => Math.max(Math.abs(c.width - px), Math.abs(c.height - px)));
    const phaseWorst = Math.max(0, ...errors);
    worst = Math.max(worst, phaseWorst);
    const widths = sizes.map((c) => c.width);
    rows.push([
      phase,
      own.length,
      px,
      widths.length ? `${fixed(Math.min(...widths), 2)}..${fixed(Math.max(...widths), 2)}` : '-',
      fixed(phaseWorst, 2),
    ]);
  }
  printTable(rows);
  const pass = missing === 0 && worst <= TOLERANCE_PX;
  const startLabel = `circle at ${starts.length} phase starts within ${fixed(worst, 2)} px of 1 or 200${missing ? `, ${missing} without a circle to measure` : ''} (<= ${TOLERANCE_PX} px)`;
  console.log(`\ncircle: ${startLabel} ${verdict(pass)}\n`);

  const moving = [['phase', 'at', 'samples', 'worst error px', 'median error px']];
  let movingWorst = 0;
  for (const phase of ['inhale', 'exhale']) {
    for (const fraction of CIRCLE_FRACTIONS) {
      const own = app.samples.filter((s) => s.phase === phase && s.fraction === fraction);
      const errors = own.map((s) => s.errorPx).sort((a, b) => a - b);
      const phaseWorst = Math.max(0, ...errors);
      movingWorst = Math.max(movingWorst, phaseWorst);
      moving.push([
        phase,
        `${fraction * 100}%`,
        own.length,
        fixed(phaseWorst, 2),
        fixed(errors[errors.length >> 1], 2),
      ]);
    }
  }
  printTable(moving);
  const expectedSamples = app.phases.filter((p) => p.phase === 'inhale' || p.phase === 'exhale');
  const movingPass =
    app.samples.length > 0 &&
    app.samples.length >= (expectedSamples.length - app.turns) * CIRCLE_FRACTIONS.length &&
    movingWorst <= MOVING_TOLERANCE_PX;
  const movingLabel = `circle at ${app.samples.length} points a quarter, half and three quarters into inhales and exhales within ${fixed(movingWorst, 2)} px of a steady movement (<= ${MOVING_TOLERANCE_PX} px)`;
  console.log(`\ncircle: ${movingLabel} ${verdict(movingPass)}`);
  return {
    goals: [
      { label: startLabel, pass },
      { label: movingLabel, pass: movingPass },
    ],
  };
}
