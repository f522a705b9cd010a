// The app's console lines in tests (the app writes them through src/platform/log).

/** Quietens console lines and keeps them, each as its values joined by spaces, for checking. */
export function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  return lines;
}
