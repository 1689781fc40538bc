import { deviceRandomUuid } from './random.device';

/** A random (version 4) UUID in its text form. */
export function randomUuid(): string {
  return deviceRandomUuid();
}
