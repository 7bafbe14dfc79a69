// Observable state: what controllers publish and views watch.
/** Something a view can watch: a snapshot that changes identity with every change. */
export interface Observable<T> {
  subscribe(listener: () => void): () => void;
  snapshot(): T;
}

/** Holds one immutable state value and tells its watchers whenever a new one is published. */
export class StateNotifier<T> implements Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get state(): T {
    return this.current;
  }

  protected set state(next: T) {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): T => this.current;
}
