export interface LauncherPort {
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the URL with the platform's default handler (the device's browser for web pages). */
  openURL(url: string): Promise<void>;
}
