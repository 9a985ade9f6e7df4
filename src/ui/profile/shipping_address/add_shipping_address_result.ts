// The address form's result: `true` once an address was saved or deleted and
// the form closed itself. Closing it by the back action tells nobody.

type Listener = (result: true) => void;

const listeners = new Set<Listener>();

export const addShippingAddressResult = {
  /** Hears every result while subscribed; the address book reloads on it. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  emit(result: true): void {
    for (const listener of [...listeners]) listener(result);
  },
};
