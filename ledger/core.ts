// The pure ledger: no store, no device. The server imports it from here.
export * from './types';
export * from './days';
export * from './events';
export * from './rules';
export * from './shopItems';
export * from './streak';
export * from './derive';
export * from './awards';
export * from './demo';
