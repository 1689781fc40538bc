/** Turns any thrown or rejected value into a readable text. */
export function errorMessage(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  // Falsy values and non-objects such as numbers end here, so the field lookup below never touches
  // null.
  if (!value || typeof value !== 'object') return String(value);
  const record = value as Record<string, unknown>;
  for (const field of ['message', 'error', 'reason']) {
    const text = record[field];
    // An empty text is passed over so that a later field can still answer.
    if (typeof text === 'string' && text !== '') return text;
  }
  try {
    return JSON.stringify(value) ?? 'unknown error object';
  } catch {
    return 'unknown error object';
  }
}
