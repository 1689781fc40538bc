/*
 * Makes UUIDs with expo-crypto, for the native builds.
 */
import * as Crypto from 'expo-crypto';

export function deviceRandomUuid(): string {
  return Crypto.randomUUID();
}
