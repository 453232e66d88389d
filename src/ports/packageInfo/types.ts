export interface PackageInfoPort {
  /** The version text, e.g. "1.4.2". */
  version(): Promise<string>;
  /** The build number as the platform reports it (a text that should hold an integer). */
  buildNumber(): Promise<string>;
}
