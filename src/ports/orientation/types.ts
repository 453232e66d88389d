export interface OrientationPort {
  /** Keeps the interface upright in portrait. */
  lockPortrait(): Promise<void>;
}
