import type { FontSource } from 'expo-font';

/** Where the app's Devanagari face comes from and how texts name it. */
export interface DevanagariFace {
  /** The name the face is registered under. */
  readonly name: string;
  readonly source: FontSource;
  /** The font family a text sets to draw with the face. */
  readonly family: string;
  /**
   * Whether texts may name the face before it has finished loading. On a phone a family
   * that is not registered yet is an error, so texts wait for the load.
   */
  readonly usableBeforeLoad: boolean;
}
