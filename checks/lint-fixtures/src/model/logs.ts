/**
 * Logs outside the platform's logging module, so no-console must report it.
 */
export function report(text: string): void {
  console.log(text);
}
