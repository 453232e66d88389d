export interface ImageCachePort {
  /** Loads a picture into the memory-and-disk cache ahead of showing it. */
  prefetch(uri: string): Promise<boolean>;
  /** Lets go of decoded pictures held in memory (the disk copy stays). */
  clearMemory(): Promise<void>;
}
