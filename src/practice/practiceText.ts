// The practice screen's texts: the timings under the title, the time row's whole seconds and the
// phase box's countdown figure.

/** The technique's four phase lengths in seconds, with one decimal each: 4.0-7.0-8.0-0.0. */
export function getBreathingTimingsString(technique: {
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
}): string {
  return [technique.inhale, technique.retain, technique.exhale, technique.sustain]
    .map((seconds) => seconds.toFixed(1))
    .join('-');
}

/**
 * The phase countdown's whole seconds and first decimal: 4900 ms reads 4 and 9. The countdown
 * steps by 100 ms from lengths such as 700.0000000000001, so the tenths are taken with a little
 * tolerance rather than by plain truncation, which would show 6.9 for 7.0 now and then.
 * A countdown that has run a tick past 0 reads 0 and 0.
 */
export function phaseCountdown(phaseLeftMs: number): { whole: string; tenth: string } {
  const tenths = Number.isFinite(phaseLeftMs)
    ? Math.max(0, Math.floor(phaseLeftMs / 100 + 1e-6))
    : 0;
  return { whole: String(Math.floor(tenths / 10)), tenth: String(tenths % 10) };
}

/** The countdown as one figure, as it is read out: "4.9". */
export function countdownFigure(phaseLeftMs: number): string {
  const { whole, tenth } = phaseCountdown(phaseLeftMs);
  return `${whole}.${tenth}`;
}

/** The whole seconds the time row shows (halves up; below zero reads as zero, as it shows). */
export function shownSeconds(remainingMs: number): number {
  const seconds = remainingMs / 1000;
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds + 0.5) : 0;
}

const count = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The timings as a screen reader says them: "inhale 4.0 seconds, retain 7.0 seconds, …". */
export function spokenTimings(technique: {
  inhale: number;
  retain: number;
  exhale: number;
  sustain: number;
}): string {
  const phases = [
    ['Inhale', technique.inhale],
    ['retain', technique.retain],
    ['exhale', technique.exhale],
    ['sustain', technique.sustain],
  ] as const;
  return phases.map(([name, seconds]) => `${name} ${seconds.toFixed(1)} seconds`).join(', ');
}

/** The countdown as it is read out: "4.9 seconds". */
export function spokenCountdown(phaseLeftMs: number): string {
  return `${countdownFigure(phaseLeftMs)} seconds`;
}

/** The time left as it is read out: "0 hours, 8 minutes, 25 seconds". */
export function spokenTimeLeft(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return [count(hours, 'hour'), count(minutes, 'minute'), count(whole % 60, 'second')].join(', ');
}
