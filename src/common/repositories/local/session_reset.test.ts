/*
 * Tests the registry of session resets: that one failure does not stop the rest, that a name holds
 * one reset, and that sessions are counted per store. The registry belongs to the module and not
 * to a store, so each test must take its registrations out again.
 */
import { atom, createStore } from 'jotai';

import { registerSessionReset, resetSession, sessionGeneration } from './session_reset';

describe('session reset', () => {
  const unregister: (() => void)[] = [];
  // `splice(0)` empties the array as it hands over the functions, so each one runs once and none
  // is carried into the next test.
  afterEach(() => unregister.splice(0).forEach((undo) => undo()));
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

  it('runs every reset against the given store, also after one fails, then raises the first failure', async () => {
    const store = createStore();
    const other = createStore();
    const a = atom('a-data');
    const b = atom('b-data');
    store.set(a, 'a-data');
    other.set(a, 'other-data');
    unregister.push(
      registerSessionReset('test a', (s) => s.set(a, '')),
      registerSessionReset('test broken', () => {
        throw new Error('first');
      }),
      registerSessionReset('test async broken', async () => {
        throw new Error('second');
      }),
      registerSessionReset('test b', async (s) => s.set(b, '')),
    );

    // Resets run in the order registered, so "first" is raised, while "second" is only logged.
    await expect(resetSession(store)).rejects.toThrow('first');

    expect([store.get(a), store.get(b)]).toEqual(['', '']);
    expect(other.get(a)).toBe('other-data');
  });

  it('a second registration under one name replaces the first, and unregistering removes it', async () => {
    const calls: string[] = [];
    unregister.push(registerSessionReset('test same', () => void calls.push('old')));
    const undo = registerSessionReset('test same', () => void calls.push('new'));

    await resetSession(createStore());
    undo();
    await resetSession(createStore());

    // One "new" from two runs: the first run skipped the replaced reset, and the second found none
    // left.
    expect(calls).toEqual(['new']);
  });

  it('counts the sessions of each store apart', async () => {
    const store = createStore();
    const other = createStore();
    const before = sessionGeneration(store);

    await resetSession(store);

    expect(sessionGeneration(store)).toBe(before + 1);
    expect(sessionGeneration(other)).toBe(0);
  });
});
