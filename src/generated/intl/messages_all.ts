// Makes the message table of a language available to the message lookup.
import { messages as messagesDe } from './messages_de';
import { messages as messagesEn } from './messages_en';
import {
  addLocale,
  initializeInternalMessageLookup,
  SynchronousFuture,
  verifiedLocale,
  type MessageLookup,
} from './message_lookup';

// Both tables are part of the program, so there is nothing to load.
const _deferredLibraries: ReadonlyMap<string, () => void> = new Map([
  ['de', () => {}],
  ['en', () => {}],
]);

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'de':
      return messagesDe;
    case 'en':
      return messagesEn;
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

/** True when a table for the name is now available to the lookup; false when the name matches neither table. */
export function initializeMessages(localeName: string): SynchronousFuture<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === null) return new SynchronousFuture(false);
  _deferredLibraries.get(available)?.();
  initializeInternalMessageLookup();
  addLocale(available, _findGeneratedMessagesFor);
  return new SynchronousFuture(true);
}
