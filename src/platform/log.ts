/**
 * The one debug console of the app. It prints in development builds only, so that request
 * traces never reach a user's device log in a release build. Callers must already have masked
 * secrets; this function does not inspect its arguments.
 */
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env?.DEV) console.log(...parts);
}

/** A debug line made only when it is printed: for lines that cost work to make. */
export function debugLine(make: () => string): void {
  if (import.meta.env?.DEV) console.log(make());
}

/** Errors worth a line in development but never worth bothering the user with. */
export function debugError(where: string, error: unknown): void {
  if (import.meta.env?.DEV) console.warn(where, error);
}
