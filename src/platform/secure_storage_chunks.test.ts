/*
 * Checks that long values survive being cut into parts and put together again. The store
 * underneath is an in-memory one that throws on oversized writes, so a part cut too long fails the
 * test by itself. Some tests keep that store as `base`, to look at its raw keys or to put a second
 * wrapper over the same data.
 */
import { createChunkedSecureStorage } from './secure_storage_chunks';
import { createMemorySecureStorage } from './secure_storage.memory';

/** A store that refuses values over 1800 UTF-8 bytes, as the platform's may. */
function limitedStore() {
  const memory = createMemorySecureStorage();
  return {
    ...memory,
    // Must come after the spread to replace the plain write; `values` is still the map it writes
    // to.
    write: async (key: string, value: string) => {
      if (new TextEncoder().encode(value).length > 1800) throw new Error('value too large');
      await memory.write(key, value);
    },
  };
}

describe('chunked secure storage', () => {
  it.each([
    ['a short token', 'ctx-1'],
    ['a long customer record', JSON.stringify({ company: 'Berg AG', notes: 'ä€😀'.repeat(900) })],
    ['a value exactly at the part size', 'x'.repeat(600)],
  ])('reads back %s whole', async (_label, value) => {
    const store = createChunkedSecureStorage(limitedStore());
    await store.write('customer', value);
    expect(await store.read('customer')).toBe(value);
  });

  it('reads a value an earlier version stored as it is', async () => {
    const base = limitedStore();
    await base.write('token', 'ctx-old');
    expect(await createChunkedSecureStorage(base).read('token')).toBe('ctx-old');
  });

  it('leaves no parts behind when a value shrinks or goes', async () => {
    const base = limitedStore();
    const store = createChunkedSecureStorage(base);
    await store.write('customer', 'y'.repeat(5000));
    await store.write('customer', 'z'.repeat(1300));
    // 5000 units fill nine parts in slot 0. The 1300 that follow go to slot 1 as 600, 600 and 100,
    // and only then are the nine old parts deleted.
    expect([...base.values.keys()].sort()).toEqual(['customer', 'customer.s1.p0', 'customer.s1.p1', 'customer.s1.p2']);
    await store.write('customer', 'short');
    expect([...base.values.keys()]).toEqual(['customer']);
    await store.write('customer', 'w'.repeat(2000));
    await store.delete('customer');
    expect(base.values.size).toBe(0);
    expect(await store.read('customer')).toBeNull();
  });

  it('keeps the old value whole when writing a new one stops half-way', async () => {
    const base = limitedStore();
    const store = createChunkedSecureStorage(base);
    const old = 'o'.repeat(3000);
    await store.write('customer', old);
    let writes = 0;
    const failing = createChunkedSecureStorage({
      ...base,
      write: async (key, value) => {
        // 3000 units make five parts, so the third write is still a part in slot 1. The head,
        // written last, still points at slot 0.
        if (++writes === 3) throw new Error('device full');
        await base.write(key, value);
      },
    });
    await expect(failing.write('customer', 'n'.repeat(3000))).rejects.toThrow('device full');
    expect(await store.read('customer')).toBe(old);
  });
});
