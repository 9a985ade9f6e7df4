// Resolved to device_locales.native.ts or device_locales.web.ts by the bundler;
// this file is what type checking and tests see.
export { deviceLocales } from './device_locales.web';
export type { DeviceLocale } from './device_locales_types';
