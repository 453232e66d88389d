/**
 * Base of every long-lived state holder: listeners subscribe, the holder calls
 * notifyListeners after each change. The version counter lets React's external-store
 * hook tell one notification from the next even when the holder object stays the same.
 */
export class Notifier {
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /** Increases with every notification. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
