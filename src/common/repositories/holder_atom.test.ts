/** @jest-environment node */
import { createStore } from 'jotai';

import { holderAtom, isCurrent, takeTicket, type HolderAtom } from './holder_atom';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('holderAtom', () => {
  it('starts an auto-disposed state afresh once nothing watches it, and runs the start again', async () => {
    const started: number[] = [];
    // The type is written out because onStart refers to holder inside its own initializer, where
    // TypeScript can't infer it.
    const holder: HolderAtom<number> = holderAtom(() => 0, {
      isAutoDispose: true,
      // Records the state seen at each start. Reading the holder here works during its own write
      // because the getter passed in redirects to the base atom.
      onStart: ({ get }) => started.push(get(holder)),
    });
    const store = createStore();

    let unsubscribe = store.sub(holder, () => {});
    store.set(holder, 5);
    // Taken at lifetime 0; the drop after the unsubscribe raises it to 1, so the ticket is no
    // longer current.
    const ticket = takeTicket(store, holder);
    unsubscribe();
    await tick();

    expect(store.get(holder)).toBe(0);
    expect(isCurrent(store, holder, ticket)).toBe(false);
    unsubscribe = store.sub(holder, () => {});
    // The second 0 shows that the start ran again and saw the fresh state, not the 5 set earlier.
    expect(started).toEqual([0, 0]);
    unsubscribe();
  });

  it('keeps the state when a watcher leaves and another comes within the same turn', async () => {
    const holder = holderAtom(() => 0, { isAutoDispose: true });
    const store = createStore();
    const first = store.sub(holder, () => {});
    store.set(holder, 5);
    first();
    // Marks the holder as watched before the timer queued by first() fires; the timer checks only
    // then and leaves the 5 alone.
    const second = store.sub(holder, () => {});
    await tick();

    expect(store.get(holder)).toBe(5);
    second();
  });

  it('keeps a kept-alive state unwatched, and restarts it with the given rule', async () => {
    const holder = holderAtom(() => ({ count: 0, generation: 0 }), {
      isAutoDispose: false,
      // Receives the state being replaced: from count 3, generation 0 it makes count 0, generation
      // 1.
      restart: (last) => ({ count: 0, generation: last.generation + 1 }),
    });
    const store = createStore();
    const unsubscribe = store.sub(holder, () => {});
    store.set(holder, { count: 3, generation: 0 });
    unsubscribe();
    await tick();
    expect(store.get(holder)).toEqual({ count: 3, generation: 0 });

    store.set(holder.restart);
    expect(store.get(holder)).toEqual({ count: 0, generation: 1 });
  });

  it('keeps each store apart', async () => {
    const holder = holderAtom(() => 0, { isAutoDispose: true });
    const a = createStore();
    const b = createStore();
    const unsubscribeA = a.sub(holder, () => {});
    const unsubscribeB = b.sub(holder, () => {});
    a.set(holder, 1);
    b.set(holder, 2);
    unsubscribeA();
    await tick();

    // Only the store that lost its watcher restarts; the other is still watched and keeps its 2.
    expect(a.get(holder)).toBe(0);
    expect(b.get(holder)).toBe(2);
    unsubscribeB();
  });
});
