/** What the push and link handlers need of the home page while it is mounted. */
export interface HomeState {
  handleNotification(id: string, type: string | null, notiOpen?: boolean): Promise<void>;
  /** `handleNotification` as soon as the feed rests on an article card. */
  openWhenFeedShows(id: string, type: string | null, notiOpen: boolean): Promise<void>;
}

let mounted: HomeState | null = null;
const waiting: ((home: HomeState) => void)[] = [];

/**
 * The process-wide key of the home page: set while the home page is mounted. A tap on a
 * notification or link that starts the app can come before the home page is drawn;
 * `whenMounted` waits for it.
 */
export const homeState = {
  get current(): HomeState | null {
    return mounted;
  },
  set current(next: HomeState | null) {
    mounted = next;
    if (next) for (const resolve of waiting.splice(0)) resolve(next);
  },
  /** The home page's state, at once or as soon as the home page is mounted. */
  whenMounted(): Promise<HomeState> {
    if (mounted) return Promise.resolve(mounted);
    return new Promise((resolve) => waiting.push(resolve));
  },
};
