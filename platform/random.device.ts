// Node (tools, tests) has the standard randomUUID on its global crypto.
export function deviceRandomUuid(): string {
  return globalThis.crypto.randomUUID();
}
