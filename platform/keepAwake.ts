import { deviceKeepAwake } from './keepAwake.device';

/**
 * Keeps the screen on while a tag is held, so a long job is not cut off by the phone going to sleep.
 * A courtesy, not a guarantee: where the platform refuses, the job simply runs without it.
 */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

let active: KeepAwake = deviceKeepAwake;

export function keepAwake(): KeepAwake {
  return active;
}

export function installKeepAwake(implementation: KeepAwake): void {
  active = implementation;
}
