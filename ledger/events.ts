// One counter for the whole process, shared by every prefix: ids made in the same millisecond differ by it.
let counter = 0;

/** A new id: prefix, the current time in base 36, and the process-wide counter in base 36. */
export function newEventId(prefix: string): string {
  const id = `${prefix}_${Date.now().toString(36)}_${counter.toString(36)}`;
  counter += 1;
  return id;
}
