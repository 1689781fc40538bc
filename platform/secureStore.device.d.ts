/*
 * Types `deviceSecureStore` for importers, whichever platform implementation gets bundled.
 */
import type { SecureStore } from './secureStore';

export declare const deviceSecureStore: SecureStore;
