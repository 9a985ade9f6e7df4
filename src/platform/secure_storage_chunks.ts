import type { SecureStorage } from './secure_storage_types';

/**
 * expo-secure-store keeps values of about 2 KB at most, and the customer record
 * can be longer: a long value is kept as numbered parts under the same key, the
 * key itself holding only the part count. Short values (the token) stay as they
 * were, so what earlier versions stored still reads.
 */
const PARTS_MARK = '\u0000parts:';

/** 600 UTF-16 units are at most 1800 bytes of UTF-8, under the store's limit. */
export const MAX_PART_LENGTH = 600;

type Parts = { slot: number; count: number };

// Two slots: a new value's parts never overwrite the parts the stored head points at.
const partKey = (key: string, slot: number, index: number) => `${key}.s${slot}.p${index}`;

function partsOf(head: string | null): Parts | null {
  if (head === null || !head.startsWith(PARTS_MARK)) return null;
  const [slot, count] = head.slice(PARTS_MARK.length).split(':').map(Number);
  if ((slot !== 0 && slot !== 1) || !Number.isInteger(count) || count! <= 0) return null;
  return { slot, count: count! };
}

/** Cuts without splitting a surrogate pair. */
function split(value: string, size: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + size, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    parts.push(value.slice(start, end));
    start = end;
  }
  return parts;
}

export function createChunkedSecureStorage(store: SecureStorage, maxPartLength = MAX_PART_LENGTH): SecureStorage {
  const deleteParts = async (key: string, parts: Parts | null) => {
    if (parts === null) return;
    for (let index = 0; index < parts.count; index++) await store.delete(partKey(key, parts.slot, index));
  };
  return {
    async read(key) {
      const head = await store.read(key);
      const parts = partsOf(head);
      if (parts === null) return head;
      let value = '';
      for (let index = 0; index < parts.count; index++) {
        const part = await store.read(partKey(key, parts.slot, index));
        // A part missing means the value was never written whole.
        if (part === null) return null;
        value += part;
      }
      return value;
    },
    async write(key, value) {
      const previous = partsOf(await store.read(key));
      if (value.length <= maxPartLength && !value.startsWith(PARTS_MARK)) {
        await store.write(key, value);
      } else {
        const slot = previous?.slot === 0 ? 1 : 0;
        const pieces = split(value, maxPartLength);
        // The parts first, the head last: a write cut short leaves the old value whole.
        for (const [index, piece] of pieces.entries()) await store.write(partKey(key, slot, index), piece);
        await store.write(key, `${PARTS_MARK}${slot}:${pieces.length}`);
      }
      await deleteParts(key, previous);
    },
    async delete(key) {
      const previous = partsOf(await store.read(key));
      await store.delete(key);
      await deleteParts(key, previous);
    },
  };
}
