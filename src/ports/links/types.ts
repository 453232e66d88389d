export interface LinksPort {
  /** Links received while the process runs; returns an unsubscribe function. */
  subscribe(onLink: (url: string) => void, onError: (error: unknown) => void): () => void;
  /** The link that started the process, or null. */
  getInitialLink(): Promise<string | null>;
}
