export interface AppearancePort {
  /** Whether the system asks for dark colours now; null when it says nothing. */
  systemDark(): boolean | null;
  /** Calls `listener` when the system's choice changes; returns the remover. */
  subscribe(listener: () => void): () => void;
}
