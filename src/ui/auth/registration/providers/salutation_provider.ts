/*
 * Loads the shop's salutations into a store and picks the one a form starts with. The first
 * watcher, or `SalutationNotifier.of`, triggers the write of `salutationProvider`, which starts
 * the load once. The load moves the shared state from loading to data or error and keeps the
 * default in an atom of its own. `loadSalutations` goes past the once-only flag and so serves as
 * the retry.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { AsyncValue } from '@/common/repositories/async_value';
import { handleRequestThrow } from '@/common/repositories/network/handle_request';
import type { SalutationResponse } from '@/common/repositories/network/responses/salutation_list_response';
import type { AppStore } from '@/di/app_store';
import { systemComponentsClientProvider } from './system_components_client_provider';

export type SalutationState = AsyncValue<SalutationResponse[]>;

export const NOT_SPECIFIED_SALUTATION_KEY = 'not_specified';

export class NoSalutationError extends Error {
  constructor() {
    super('The shop offers no salutation.');
    this.name = 'NoSalutationError';
  }
}

/** "not_specified" when the shop has it, else the first; a list without entries has none. */
export function pickDefaultSalutation(salutations: readonly SalutationResponse[]): SalutationResponse {
  const chosen = salutations.find((s) => s.salutationKey === NOT_SPECIFIED_SALUTATION_KEY) ?? salutations[0];
  // With `[]`, both `find` and `salutations[0]` give undefined, so this is reached only for an
  // empty list.
  if (!chosen) throw new NoSalutationError();
  return chosen;
}

const stateAtom = atom<SalutationState>(AsyncValue.loading<SalutationResponse[]>());
const defaultSalutationAtom = atom<SalutationResponse | null>(null);
const isStartedAtom = atom(false);

const loadSalutationsAtom = atom(null, async (get, set) => {
  set(stateAtom, AsyncValue.loading<SalutationResponse[]>());
  try {
    // As for the countries, an error status is a failed load.
    const reply = await handleRequestThrow(() => get(systemComponentsClientProvider).getSalutation(), 'getSalutation');
    const salutations = reply.elements ?? [];
    set(stateAtom, AsyncValue.data(salutations));
    // For an empty list this throws after the data was set, and the `catch` turns the state into
    // an error. The default atom is then not written and keeps its earlier value.
    set(defaultSalutationAtom, pickDefaultSalutation(salutations));
  } catch (error) {
    set(stateAtom, AsyncValue.error(error));
  }
});

/** The shop's salutations in the reply's order, loaded once per store when first watched. */
export const salutationProvider = atom(
  (get) => get(stateAtom),
  (get, set) => {
    if (get(isStartedAtom)) return;
    // Set before the load starts, so a second watcher during the request does not send another.
    set(isStartedAtom, true);
    void set(loadSalutationsAtom);
  },
);
salutationProvider.onMount = (start) => start();

export class SalutationNotifier {
  constructor(private readonly store: AppStore) {}

  static of(store: AppStore): SalutationNotifier {
    store.set(salutationProvider);
    return new SalutationNotifier(store);
  }

  loadSalutations(): Promise<void> {
    return this.store.set(loadSalutationsAtom);
  }

  get defaultSalutation(): SalutationResponse | null {
    return this.store.get(defaultSalutationAtom);
  }
}

/**
 * Unlike `SalutationNotifier.of`, this starts no load; that takes a watcher such as
 * `useSalutations`.
 */
export function useSalutationNotifier(): SalutationNotifier {
  const store = useStore();
  return useMemo(() => new SalutationNotifier(store), [store]);
}

export function useSalutations(): SalutationState {
  return useAtomValue(salutationProvider);
}
