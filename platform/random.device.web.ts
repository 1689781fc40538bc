/**
 * Uses the browser's own generator, which exists only in secure contexts such as HTTPS or
 * localhost.
 */
export function deviceRandomUuid(): string {
  return globalThis.crypto.randomUUID();
}
