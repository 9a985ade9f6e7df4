// Named message ports: the one channel from the download worker to the screens.
// On a phone the worker runs in the same JavaScript process, so the registry is
// an in-process table; the rules are those of a process-wide name server.

export type MessageListener<T> = (message: T) => void;

/** A stream any number of listeners may hear; `listen` returns the unsubscribe. */
export type MessageStream<T> = {
  listen(listener: MessageListener<T>): () => void;
};

/** The sending end of a receive port; what the registry holds. */
export type SendPort = {
  send(message: unknown): void;
};

/**
 * A receive port. Its messages go to every current listener of its broadcast
 * stream, in the order they were sent; after `close` they are dropped.
 */
export class ReceivePort {
  private readonly listeners = new Set<MessageListener<unknown>>();
  private isClosed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.isClosed) return;
      // A listener that unsubscribes while a message is delivered must not
      // disturb the delivery to the others.
      for (const listener of [...this.listeners]) listener(message);
    },
  };

  asBroadcastStream(): MessageStream<unknown> {
    return {
      listen: (listener) => {
        if (this.isClosed) return () => {};
        this.listeners.add(listener);
        return () => {
          this.listeners.delete(listener);
        };
      },
    };
  }

  close(): void {
    this.isClosed = true;
    this.listeners.clear();
  }
}

const ports = new Map<string, SendPort>();

export const IsolateNameServer = {
  /** Registers `port` under `name`; fails (false) while the name is taken, keeping the earlier port. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },

  /**
   * Removes the mapping of `name` only while it points to `port`: a screen that
   * could not take the name must not cut off the screen that holds it.
   */
  removePortNameMapping(name: string, port: SendPort): boolean {
    if (ports.get(name) !== port) return false;
    ports.delete(name);
    return true;
  },
} as const;
