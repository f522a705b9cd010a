/**
 * Writes to the console from the logging module, where no-console permits it.
 */
export function line(text: string): void {
  console.log(text);
}
