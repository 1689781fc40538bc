import { deviceRandomUuid } from './random.device';

let active: () => string = deviceRandomUuid;

/** A random (version 4) UUID in its text form. */
export function randomUuid(): string {
  return active();
}

/** Tests install a maker of their own: the phone's native one does not run under jest. */
export function installRandomUuid(make: () => string): void {
  active = make;
}
