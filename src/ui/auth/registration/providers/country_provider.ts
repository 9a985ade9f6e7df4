import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { AsyncValue } from '@/common/repositories/async_value';
import { handleRequestThrow } from '@/common/repositories/network/handle_request';
import type { CountryResponse } from '@/common/repositories/network/responses/country_list_response';
import type { AppStore } from '@/di/app_store';
import { systemComponentsClientProvider } from './system_components_client_provider';

export type CountryState = AsyncValue<CountryResponse[]>;

const stateAtom = atom<CountryState>(AsyncValue.loading<CountryResponse[]>());
const defaultCountryAtom = atom<CountryResponse | null>(null);
const isStartedAtom = atom(false);

/** Ascending by position, a missing one counting as 0; equal positions keep the reply's order. */
export function sortCountries(countries: readonly CountryResponse[]): CountryResponse[] {
  return [...countries].sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
}

const loadCountriesAtom = atom(null, async (get, set) => {
  set(stateAtom, AsyncValue.loading<CountryResponse[]>());
  try {
    // An error status is a failed load, not an empty list: a form must not go
    // out without a country because the shop answered with an error.
    const reply = await handleRequestThrow(() => get(systemComponentsClientProvider).getCountries(), 'getCountries');
    const sorted = sortCountries(reply.elements ?? []);
    set(stateAtom, AsyncValue.data(sorted));
    set(defaultCountryAtom, sorted[0] ?? null);
  } catch (error) {
    set(stateAtom, AsyncValue.error(error));
  }
});

/**
 * The shop's countries, loaded once per store when first watched and again only
 * through `loadCountries` (the "Retry" buttons). Never reset while the store lives.
 */
export const countryProvider = atom(
  (get) => get(stateAtom),
  (get, set) => {
    if (get(isStartedAtom)) return;
    set(isStartedAtom, true);
    void set(loadCountriesAtom);
  },
);
countryProvider.onMount = (start) => start();

export class CountryNotifier {
  constructor(private readonly store: AppStore) {}

  /** Starts the first load if no view has yet. */
  static of(store: AppStore): CountryNotifier {
    store.set(countryProvider);
    return new CountryNotifier(store);
  }

  loadCountries(): Promise<void> {
    return this.store.set(loadCountriesAtom);
  }

  /** The first country of the last list loaded; none for an empty list. */
  get defaultCountry(): CountryResponse | null {
    return this.store.get(defaultCountryAtom);
  }
}

export function useCountryNotifier(): CountryNotifier {
  const store = useStore();
  return useMemo(() => new CountryNotifier(store), [store]);
}

/** The country list's state; watching it starts the first load. */
export function useCountries(): CountryState {
  return useAtomValue(countryProvider);
}
