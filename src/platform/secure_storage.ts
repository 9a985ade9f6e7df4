// Resolved to secure_storage.native.ts or secure_storage.web.ts by the bundler;
// this file is what type checking and tests see.
export { secureStorage } from './secure_storage.memory';
export type { SecureStorage } from './secure_storage_types';
