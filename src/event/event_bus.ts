export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Subscription;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

interface Listener {
  type: EventType<unknown>;
  onEvent: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast channel of events of any type. Delivery is a later task, in firing order, to
 * the listeners of the event's type that were listening when it was fired; nothing is replayed.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this.listeners].filter((l) => event instanceof l.type);
    if (receivers.length === 0) return;
    // One task per listener: a listener that throws leaves its error uncaught and the others unaffected.
    for (const l of receivers) {
      setTimeout(() => {
        if (l.active) l.onEvent(event);
      }, 0);
    }
  }

  on<T>(type: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = { type, onEvent: onEvent as (event: unknown) => void, active: true };
        this.listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners.delete(listener);
          },
        };
      },
    };
  }
}
