/*
 * Types `deviceKvStore` as a plain `KeyValueStore`; no store is created here.
 */
import type { KeyValueStore } from './kvStore';

export declare const deviceKvStore: KeyValueStore;
