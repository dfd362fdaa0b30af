// A minimal listenable value holder: listeners, notify, and the subscribe/getSnapshot pair that
// React's useSyncExternalStore expects (the snapshot is a counter bumped at every notification,
// so a component rerenders once per notification even when the holder object stays the same).

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private disposed = false;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    // Copy first: a listener may remove itself (or another) while we iterate.
    for (const l of [...this.listeners]) l();
  }

  /** For useSyncExternalStore; returns the unsubscribe function. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  readonly getSnapshot = (): number => this.version;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
