// What a caught value says. A `catch` may be handed anything a piece of code threw: an Error, a
// string, a platform's own rejection object. These give its text for a console line or a
// message, and an Error to pass on where a promise's rejection should be one.

/** The message of an Error, or the value written as text. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The value itself when it is an Error, or an Error whose message is the value as text. */
export function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}
