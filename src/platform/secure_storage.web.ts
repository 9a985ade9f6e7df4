import { createMemorySecureStorage } from './secure_storage.memory';
import type { SecureStorage } from './secure_storage_types';

// The browser has no keystore: values are sealed with AES-GCM under a key that
// IndexedDB keeps as a non-extractable CryptoKey, so page scripts can use it but
// never read it out, and what lies in storage is only ciphertext.
const DB_NAME = 'norvale-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(VALUE_STORE);
    };
    open.onsuccess = () => {
      setExistsFlag();
      resolve(open.result);
    };
    open.onerror = () => reject(open.error);
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | null = null;
function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request((await store(KEY_STORE, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request((await store(KEY_STORE, 'readwrite')).put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

// Tells the app's other tabs which key changed (the key only, never a value), so a
// copy they keep in memory is read again.
const CHANGES_CHANNEL = 'norvale-secure:changes';
let changes: BroadcastChannel | null = null;
function changesChannel(): BroadcastChannel | null {
  if (changes === null && typeof BroadcastChannel === 'function') changes = new BroadcastChannel(CHANGES_CHANNEL);
  return changes;
}

const webSecureStorage: SecureStorage = {
  async read(key) {
    if (!(await mayHoldValues())) return null;
    const sealed = (await request((await store(VALUE_STORE, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key cannot be opened again: treat it as absent.
      return null;
    }
  },
  async write(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await cryptoKey(),
      new TextEncoder().encode(value),
    );
    await request((await store(VALUE_STORE, 'readwrite')).put({ iv, data } satisfies Sealed, key));
    changesChannel()?.postMessage(key);
  },
  async delete(key) {
    if (!(await mayHoldValues())) return;
    await request((await store(VALUE_STORE, 'readwrite')).delete(key));
    changesChannel()?.postMessage(key);
  },
  watchOtherWriters(listener) {
    const channel = changesChannel();
    if (channel === null) return () => {};
    // A channel does not hear its own messages: only other tabs' writes arrive.
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', onMessage);
    return () => channel.removeEventListener('message', onMessage);
  },
};

const hasWebCrypto = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;

export const secureStorage: SecureStorage = hasWebCrypto ? webSecureStorage : createMemorySecureStorage();

// Every start reads the stored sign-in. On a first visit there is no database
// yet, and creating one only to find it empty is the slow part of that read
// (a quarter of a second on a slow phone); the browser's list of databases says
// as much sooner. A flag in local storage (no value, only that the database was
// made) lets later starts open it at once; a stale or missing flag costs time,
// never a value. Another tab's first sign-in is seen from this page's next start.
const EXISTS_FLAG = 'norvale-secure:exists';
let existed: Promise<boolean> = Promise.resolve(true);

function mayHoldValues(): Promise<boolean> {
  return dbPromise === null ? existed : Promise.resolve(true);
}

function hasExistsFlag(): boolean {
  try {
    return localStorage.getItem(EXISTS_FLAG) === '1';
  } catch {
    return false;
  }
}

function setExistsFlag(): void {
  try {
    localStorage.setItem(EXISTS_FLAG, '1');
  } catch {
    // Only the next start's head start is lost.
  }
}

if (hasWebCrypto) {
  if (!hasExistsFlag() && typeof indexedDB.databases === 'function') {
    existed = indexedDB.databases().then(
      (databases) => databases.some((database) => database.name === DB_NAME),
      // Without the list the database is opened, as when it exists.
      () => true,
    );
  }
  // Opened while the rest of the app's code loads, so the start-up's restore
  // finds it open. A failure here is the first read's to report.
  void existed.then((exists) => {
    if (exists) openDb().catch(() => {});
  });
}
