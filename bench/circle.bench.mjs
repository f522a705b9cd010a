// The breathing circle's size at each phase start, in the exported app in headless Chromium at
// 4x CPU: an inhale or a sustain begins with the circle at 1 px, a retain or an exhale with it at
// 200 px, so the eye sees each movement end where the phase does. Sampled with
// getBoundingClientRect as the phase name changes, before the new phase's animation moves it.
import { fixed, printTable } from './app/browser.mjs';
import { allExports, exportsFor } from './app/builds.mjs';
import { appAndLayoutCircleRuns } from './app/practiceRun.mjs';

export const name = 'circle';
export const description = "breathing circle's size at every phase start, at 4x CPU";

const TOLERANCE_PX = 2;
const expected = { inhale: 1, retain: 200, exhale: 200, sustain: 1 };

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
  console.log(
    `\n${starts.length} phase starts; worst ${fixed(worst, 2)} px off (goal <= ${TOLERANCE_PX} px)` +
      `${missing ? `; ${missing} without a circle to measure` : ''}  ${pass ? 'PASS' : 'MISS'}`,
  );
  return {
    goals: [
      {
        label: `circle at ${starts.length} phase starts within ${fixed(worst, 2)} px of 1 or 200 (<= ${TOLERANCE_PX} px)`,
        pass,
      },
    ],
  };
}
