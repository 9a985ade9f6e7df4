/*
 * Builds JSON bodies for a store's customer and context replies, and starts the app's service
 * wiring against a local server for tests. The builders nest: a context holds a customer, which
 * holds a billing and a shipping address. startTestApp returns the same store and memory storages
 * that it gave to setupDI, so a test can seed or inspect what the services work on.
 */
import { createStore } from 'jotai';

import { getIt } from '@/di/get_it';
import type { AppStore } from '@/di/app_store';
import { setupDI } from '@/di/setup_di';
import type { Preferences } from '@/platform/preferences';
import { createMemorySecureStorage } from '@/platform/secure_storage.memory';
import type { LocalServer } from '@/common/repositories/network/testing/local_server';

export const address = (id: string, city: string) => ({
  id,
  city,
  firstName: 'Jana',
  lastName: 'Berg',
  zipcode: '10115',
});

/**
 * Overrides are spread last and replace whole top-level values: { customFields: {} } drops the
 * logo instead of merging with it.
 */
export const customerJson = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Jana',
  lastName: 'Berg',
  company: 'Berg Werkzeuge GmbH',
  email: 'jana@berg.example',
  customerNumber: 'K-1001',
  accountType: 'business',
  customFields: { logo: 'media/logo-berg.png' },
  activeBillingAddress: address('bill-1', 'Berlin'),
  activeShippingAddress: address('ship-1', 'Potsdam'),
  ...overrides,
});

/**
 * Passing null leaves the customer key out altogether instead of sending customer: null; passing
 * nothing gives the default customer.
 */
export const contextJson = (customer: Record<string, unknown> | null = customerJson()) => ({
  ...(customer ? { customer } : {}),
  paymentMethod: { id: 'pay-invoice', name: 'Invoice' },
  shippingMethod: { id: 'ship-standard', name: 'Standard' },
});

/**
 * The exposed map is the one the three methods work on, so a test can read or change entries
 * without awaiting. A key that was never set reads as null.
 */
export function createMemoryPreferences(): Preferences & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

export type TestApp = {
  store: AppStore;
  secureStorage: ReturnType<typeof createMemorySecureStorage>;
  preferences: ReturnType<typeof createMemoryPreferences>;
};

/** The app's own wiring against a local server, with storages that live in memory. */
export async function startTestApp(server: LocalServer): Promise<TestApp> {
  const store = createStore();
  const secureStorage = createMemorySecureStorage();
  const preferences = createMemoryPreferences();
  await setupDI(store, {
    settings: {
      baseUrl: server.baseUrl,
      accessKey: 'SWSCTESTACCESSKEY00000000A',
      navigationRootCategoryId: 'root',
      appVersion: '0.1.18',
      defaultLogoUrl: '',
    },
    secureStorage,
    preferences,
    getIt,
  });
  return { store, secureStorage, preferences };
}
