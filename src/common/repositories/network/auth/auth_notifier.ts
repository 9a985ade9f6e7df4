import { atom, useStore } from 'jotai';
import { useMemo } from 'react';

import type { AppStore } from '@/di/app_store';

export type AuthState = 'loggedIn' | 'loggedOut';

export const AuthState = { loggedIn: 'loggedIn', loggedOut: 'loggedOut' } as const satisfies Record<
  AuthState,
  AuthState
>;

/**
 * Whether the UI treats the customer as signed in. A module-level atom, so it
 * lives as long as the store; it starts signed out at every start, whatever
 * is stored, until the splash screen or the sign-in screen says otherwise.
 */
export const authNotifierProvider = atom<AuthState>(AuthState.loggedOut);

/** For the authorisation interceptor, which holds the store but no notifier. */
export const authLogoutAtom = atom(null, (_get, set) => set(authNotifierProvider, AuthState.loggedOut));

/**
 * Set when the shop ended the sign-in on its side (an expired token, say) and the
 * app signed the customer out for it; a count, so that each ending is told once.
 * The app's root view tells the customer and sets it back to null.
 */
export const signInEndedNoticeAtom = atom<number | null>(null);

/** The operations on the sign-in state; none touches storage or other state. */
export class AuthNotifier {
  constructor(private readonly store: AppStore) {}

  login(): void {
    this.store.set(authNotifierProvider, AuthState.loggedIn);
  }

  logout(): void {
    this.store.set(authNotifierProvider, AuthState.loggedOut);
  }

  get isLoggedIn(): boolean {
    return this.store.get(authNotifierProvider) === AuthState.loggedIn;
  }
}

/** The notifier of the store the view is rendered under. */
export function useAuthNotifier(): AuthNotifier {
  const store = useStore();
  return useMemo(() => new AuthNotifier(store), [store]);
}
