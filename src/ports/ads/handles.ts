/**
 * What the ad views need of a handle beyond the port's contract: a way to hear that the
 * handle changed (asked to load, loaded, released) and a version to redraw by.
 */
export abstract class ObservableAd {
  private readonly listeners = new Set<() => void>();
  /** Grows on every change; read by the views through useSyncExternalStore. */
  version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
