// The app's console lines. Every line the app writes (a record skipped, a write refused, a
// run recovered) goes through here, so that one module decides where they end up: the console,
// where tests and the browser journeys read them. The values pass through unchanged, so each
// line reads exactly as the console writes them.

/** Writes one console line (or warning, or error) from the values given. */
export type LogLine = (...values: unknown[]) => void;

export const appLog: { line: LogLine; warn: LogLine; error: LogLine } = {
  /** A line of the app's own account of what happened. */
  line(...values) {
    console.log(...values);
  },
  /** Something the app could not do and works on without (offline use, for one). */
  warn(...values) {
    console.warn(...values);
  },
  /** A fault in the app's own code, caught so that the rest carries on. */
  error(...values) {
    console.error(...values);
  },
};
