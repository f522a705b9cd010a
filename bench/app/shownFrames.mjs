// The frames the page put on screen while the breathing circle moved, read from a Chromium trace
// of the run: which frames of the display's beat showed something new, whichever thread drew it.
//
// Each beat of the display (a BeginFrame, numbered in sequence) has a frame reporter in the
// renderer that says what became of it: presented with the main thread's update in it
// (STATE_PRESENTED_ALL), presented with only the compositor's own update (STATE_PRESENTED_PARTIAL),
// dropped, or nothing wanted. A beat showed something new when it was presented with the main
// thread's update, or with the compositor's while a compositor animation ran: a circle animated
// from JavaScript moves only in the first kind, a circle animated by a CSS transition that the
// compositor runs moves in both. The time between two such beats, in beats of the display, is how
// long the frame before stayed on screen.

/** Trace categories: the frame reporters, and the marks the page sets at each phase start. */
export const SHOWN_FRAME_CATEGORIES = [
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/** The name of the mark the page sets when a phase begins: `${PHASE_MARK}${phase}`. */
export const PHASE_MARK = 'bench phase ';

const moving = new Set(['inhale', 'exhale']);

/**
 * From the events of a trace: the intervals (ms) between the frames that showed something new,
 * within every inhale and exhale that ended in the trace, with the display's beat, how many beats
 * Chromium itself counted as dropped where smoothness suffered, and the seconds of movement.
 */
export function shownFrames(events) {
  const marks = events.filter((e) => e.name.startsWith(PHASE_MARK) && e.ph !== 'e');
  if (marks.length === 0) throw new Error('the trace has no phase marks');
  // The page's renderer is the process that set the marks.
  const pid = marks[0].pid;
  const phases = [...new Map(marks.map((e) => [e.ts, e.name.slice(PHASE_MARK.length)])).entries()]
    .map(([t, phase]) => ({ t, phase }))
    .sort((a, b) => a.t - b.t);
  const reports = events
    .filter((e) => e.pid === pid && e.name === 'PipelineReporter' && e.ph === 'b')
    .map((e) => ({ t: e.ts, ...(e.args?.frame_reporter ?? e.args?.chrome_frame_reporter ?? {}) }))
    .filter((r) => Number.isFinite(r.frame_sequence));
  const beats = [...new Map(reports.map((r) => [r.frame_sequence, r.t])).entries()].sort(
    (a, b) => a[0] - b[0],
  );
  const steps = beats
    .slice(1)
    .map(([seq, t], i) => (t - beats[i][1]) / 1000 / (seq - beats[i][0]))
    .sort((a, b) => a - b);
  const beatMs = steps.length ? steps[steps.length >> 1] : 1000 / 60;

  const showsNew = (r) =>
    r.state === 'STATE_PRESENTED_ALL' ||
    (r.state === 'STATE_PRESENTED_PARTIAL' && r.has_compositor_animation === true);
  const intervals = [];
  let dropped = 0;
  let movingMs = 0;
  for (let i = 0; i + 1 < phases.length; i += 1) {
    if (!moving.has(phases[i].phase)) continue;
    const from = phases[i].t;
    const to = phases[i + 1].t;
    movingMs += (to - from) / 1000;
    const own = reports.filter((r) => r.t >= from && r.t < to);
    dropped += own.filter((r) => r.state === 'STATE_DROPPED' && r.affects_smoothness).length;
    const shown = [...new Set(own.filter(showsNew).map((r) => r.frame_sequence))].sort(
      (a, b) => a - b,
    );
    for (let k = 1; k < shown.length; k += 1) intervals.push((shown[k] - shown[k - 1]) * beatMs);
  }
  return { intervals, beatMs, dropped, movingSeconds: movingMs / 1000 };
}
