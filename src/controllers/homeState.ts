/** What the push and link handlers need of the home page while it is mounted. */
export interface HomeState {
  handleNotification(id: string, type: string | null, notiOpen?: boolean): Promise<void>;
  /** `handleNotification` as soon as the feed rests on an article card. */
  openWhenFeedShows(id: string, type: string | null, notiOpen: boolean): Promise<void>;
}

/** The process-wide key of the home page: set while the home page is mounted. */
export const homeState: { current: HomeState | null } = { current: null };
