/**
 * One piece of screen state that a single view subscribes to, so that a change re-renders that
 * view only (the clock re-renders the time line, never the grid). Shaped for useSyncExternalStore.
 */
export class Value<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get = (): T => this.current;

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
