import type { AppearancePort } from './types';

/** A system colour scheme a test sets with `set`. */
export class FakeAppearance implements AppearancePort {
  dark: boolean | null = false;
  private readonly listeners = new Set<() => void>();

  systemDark(): boolean | null {
    return this.dark;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Changes the system's choice and tells every listener. */
  set(dark: boolean | null): void {
    this.dark = dark;
    for (const listener of [...this.listeners]) listener();
  }
}
