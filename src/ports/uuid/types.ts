export interface UuidPort {
  /** A random version-4 UUID in lower-case 36-character form. */
  v4(): string;
}
