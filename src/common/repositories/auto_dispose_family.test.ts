/** @jest-environment node */
import { atom, createStore } from 'jotai';

import { autoDisposeFamily } from './auto_dispose_family';

/**
 * The drop runs in a zero-delay timer queued at unsubscribe; this later, longer timer lets it
 * finish first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function counterFamily() {
  return autoDisposeFamily((key: string) => {
    void key;
    return atom(0);
  });
}

describe('autoDisposeFamily', () => {
  it('drops an entry once nothing watches it, so the key starts afresh', async () => {
    const family = counterFamily();
    const store = createStore();
    const unsubscribe = store.sub(family('a'), () => {});
    store.set(family('a'), 5);
    unsubscribe();
    await tick();

    // The family now creates a new atom for the key, which reads 0; the dropped one would still
    // read 5.
    expect(store.get(family('a'))).toBe(0);
  });

  it('keeps an entry that is watched again at once, as a re-render does', async () => {
    const family = counterFamily();
    const store = createStore();
    const entry = family('a');
    // Subscribes and leaves at once, which queues a drop. The next subscription raises the watcher
    // count to 1 before that timer fires, so it removes nothing.
    store.sub(entry, () => {})();
    const unsubscribe = store.sub(entry, () => {});
    store.set(entry, 5);
    await tick();

    expect(family('a')).toBe(entry);
    expect(store.get(family('a'))).toBe(5);
    unsubscribe();
  });

  it('never drops the newer entry of a key when an old one loses its last watcher', async () => {
    const family = counterFamily();
    const store = createStore();
    const old = family('a');
    store.sub(old, () => {})();
    // The old entry is removed here and marked as such. Its second unsubscribe below therefore
    // skips family.remove, which works by key and would take out the newer entry.
    await tick();
    const newer = family('a');
    const unsubscribe = store.sub(newer, () => {});
    // A view still holding the old entry lets go of it again.
    store.sub(old, () => {})();
    store.set(newer, 7);
    await tick();

    expect(newer).not.toBe(old);
    expect(family('a')).toBe(newer);
    unsubscribe();
  });
});
