/** What keeping a picture stored. */
export interface KeptPicture {
  /** Bytes the stored file takes. */
  readonly bytes: number;
}

/**
 * Pictures kept on the device for reading without a network. Files are named by the
 * caller (a name it made, never one from outside input).
 */
export interface PictureFilesPort {
  /**
   * Gets the picture at `url`, from the picture cache where the platform has the one it
   * drew (so a picture already shown is not asked of its host again), and keeps it as
   * `name`, scaled down to `width` pixels where the platform can scale. Fails, keeping
   * nothing, when it is not a picture, the storage is full, or it cannot be had.
   */
  keep(name: string, url: string, width: number | null): Promise<KeptPicture>;
  /** An address the picture views can draw, or null when the file is gone. */
  locate(name: string): Promise<string | null>;
  /** Removes the file; no error when it is gone already. */
  remove(name: string): Promise<void>;
}
