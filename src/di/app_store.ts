import type { createStore } from 'jotai';

/** The app's one Jotai store; its own module so the data layer can name it without importing the wiring. */
export type AppStore = ReturnType<typeof createStore>;
