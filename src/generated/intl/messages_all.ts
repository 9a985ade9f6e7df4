// Makes the message table of a language available to the message lookup.
import {
  addLocale,
  initializeInternalMessageLookup,
  SynchronousFuture,
  verifiedLocale,
  type MessageLookup,
} from './message_lookup';

// Each table is code of its own, fetched on demand: start-up fetches the chosen
// language's before the first frame, so the entry carries neither.
const _deferredLibraries: ReadonlyMap<string, () => Promise<MessageLookup>> = new Map([
  ['de', () => import('./messages_de').then((library) => library.messages)],
  ['en', () => import('./messages_en').then((library) => library.messages)],
]);

const _loadedLibraries = new Map<string, MessageLookup>();
const _pendingLibraries = new Map<string, Promise<MessageLookup>>();

function _findExact(localeName: string): MessageLookup | null {
  return _loadedLibraries.get(localeName) ?? null;
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, (name) => _loadedLibraries.has(name));
  return actual === null ? null : _findExact(actual);
}

function _availableFor(localeName: string): string | null {
  return verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
}

/** True when nothing is left to fetch for the name: its table is here, or it matches none. */
export function messagesReadyFor(localeName: string): boolean {
  const available = _availableFor(localeName);
  return available === null || _loadedLibraries.has(available);
}

/**
 * Fetches the code of the table the name matches, once; false when it matches
 * neither table. A failed fetch (a lost connection) is tried again on the next call.
 */
export function loadMessages(localeName: string): Promise<boolean> {
  const available = _availableFor(localeName);
  if (available === null) return Promise.resolve(false);
  if (_loadedLibraries.has(available)) return Promise.resolve(true);
  let pending = _pendingLibraries.get(available);
  if (pending === undefined) {
    pending = _deferredLibraries.get(available)!().then(
      (table) => {
        _loadedLibraries.set(available, table);
        return table;
      },
      (error: unknown) => {
        _pendingLibraries.delete(available);
        throw error;
      },
    );
    _pendingLibraries.set(available, pending);
  }
  return pending.then(() => true);
}

/** Fetches every table, so that a later change of language needs no wait. */
export function loadAllMessages(): Promise<void> {
  return Promise.all([..._deferredLibraries.keys()].map(loadMessages)).then(() => undefined);
}

/**
 * True when a table for the name is now available to the lookup; false when the
 * name matches neither table, or when its table's code is not fetched yet
 * (`loadMessages` fetches it; until then the lookups give the own texts).
 */
export function initializeMessages(localeName: string): SynchronousFuture<boolean> {
  const available = _availableFor(localeName);
  if (available === null || !_loadedLibraries.has(available)) return new SynchronousFuture(false);
  initializeInternalMessageLookup();
  addLocale(available, _findGeneratedMessagesFor);
  return new SynchronousFuture(true);
}
