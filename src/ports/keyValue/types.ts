/**
 * Raw text storage of the device (AsyncStorage). The typed preference store on top
 * of it keeps the in-memory copy and the value types.
 */
export interface KeyValuePort {
  /** Every stored entry. */
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
