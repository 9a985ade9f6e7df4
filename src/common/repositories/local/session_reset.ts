import type { AppStore } from '@/di/app_store';
import { createLogger } from '@/utils/log';

/** Empties one holder of customer data in the given store. */
export type SessionReset = (store: AppStore) => void | Promise<void>;

const resets = new Map<string, SessionReset>();
const generations = new WeakMap<AppStore, number>();
const log = createLogger('SessionReset');

/**
 * Every holder of customer data registers here, once, when its module loads;
 * sign-out and account deletion then empty all of them through `resetSession`.
 * A second registration under the same name replaces the first.
 */
export function registerSessionReset(name: string, reset: SessionReset): () => void {
  resets.set(name, reset);
  return () => {
    if (resets.get(name) === reset) resets.delete(name);
  };
}

/**
 * The session a request started in. A reply that arrives after a reset belongs
 * to the customer who left and must not fill the holders again.
 */
export function sessionGeneration(store: AppStore): number {
  return generations.get(store) ?? 0;
}

/** Runs every registered reset; one that fails does not stop the others, and the first failure is raised after all ran. */
export async function resetSession(store: AppStore): Promise<void> {
  generations.set(store, sessionGeneration(store) + 1);
  let failure: { error: unknown } | undefined;
  for (const [name, reset] of [...resets]) {
    try {
      await reset(store);
    } catch (error) {
      log.warn(`Reset of ${name} failed: ${error instanceof Error ? error.name : typeof error}`);
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}
