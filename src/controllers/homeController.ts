import { localKeys } from '#/config/preference.keys';
import { ArticleOpening } from '#/controllers/articleOpening';
import { UiController } from '#/controllers/uiController';
import { UpdateController } from '#/controllers/updateController';
import { CardType } from '#/enums/cardType';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import type { AppContext } from '#/bloc/appContext';
import type { Post } from '#/models/post';
import { debugLog, platform } from '#/ports/platform';
import { AdsRepo } from '#/Repository/AdsRepo';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { NotificationRepo } from '#/Repository/NotificationRepo';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { TagRepo } from '#/Repository/TagRepo';
import type { HomeState } from '#/controllers/homeState';
import { language } from '#/utils/language';
import { libraryElsewhere, libraryReset, settingsNotKept } from '#/utils/notices';
import { preloadPicture } from '#/utils/preloadPicture';
import { drawnPictureWidth, getScreenWidth } from '#/utils/screenInfo';
import { showToast } from '#/utils/showToast';
import { startupMark } from '#/utils/startupMark';
import { isArticleCard } from '#/models/card';

/** The home page's tabs as its logic needs them. */
export interface TabControl {
  currentTab(): number;
  /** Moves to a tab (animated where the toolkit animates). */
  animateToTab(tab: number): void;
}

const ERROR_MODE = 99;
const SETTINGS_TAB = 0;

/**
 * The state and logic of the home page, kept free of the view toolkit: the opening
 * sequence, the tab listener, the back button's rules, the refresh, and the opening of
 * an article from a notification or link.
 */
export class HomeController implements HomeState {
  /** When the back press that last refreshed the feed happened. */
  lastBackPress: number | null = null;

  // The opening of an article from a notification or link.
  private readonly opening: ArticleOpening;

  constructor(
    private readonly context: AppContext,
    private readonly tabs: TabControl,
  ) {
    this.opening = new ArticleOpening(context);
  }

  /** After the first frame: start the feed and ads, then the update prompt. */
  async openingSequence(mode: number | null, content: string | null): Promise<void> {
    this.tellDamagedLibrary();
    this.tellSettingsNotKept();
    await this.initalize(mode);
    await UpdateController.showUpdateDialog(this.context, mode, content);
    // The system's notification prompt, when it is still due, comes once the reader is in.
    await NotificationRepo.askPermissionOnce();
  }

  /**
   * Tells the reader once that this run had to begin a fresh library, when the library is
   * ready: it opens beside the first screen, so that may come after the opening.
   */
  private tellDamagedLibrary(): void {
    DatabaseCreator.libraryReady().then(
      () => {
        const notice = DatabaseCreator.takeDamagedNotice();
        if (notice === null) return;
        const code = PreferenceRepo.getPref(localKeys.language) === 'en' ? 'en' : 'np';
        showToast(this.context, (notice === 'elsewhere' ? libraryElsewhere : libraryReset)[code]);
      },
      // No library at all: every library action fails and says so in its own way.
      () => undefined,
    );
  }

  /** Tells the reader once that this run's settings last only until the app is closed. */
  private tellSettingsNotKept(): void {
    if (!PreferenceRepo.takeNotKeptNotice()) return;
    const code = PreferenceRepo.getPref(localKeys.language) === 'en' ? 'en' : 'np';
    showToast(this.context, settingsNotKept[code]);
  }

  /** Starts the feed and the ads, or shows the start-up error when the version check failed. */
  async initalize(mode: number | null): Promise<void> {
    const postBloc = this.context.holders.post;
    if (mode === ERROR_MODE) {
      debugLog('Error : VERSION UPDATE CHECK FAILED');
      postBloc.handleInitError(this.context);
      return;
    }
    try {
      await HomeController.startFeed(this.context, 'ERROR : HOME INITIALIZE');
    } catch (error) {
      debugLog('ERROR : HOME INITIALIZE', error);
      postBloc.handleInitError(this.context);
    }
  }

  /**
   * Sends the two calls the home page's opening makes first (the ad settings, then the
   * feed's first page, as `startFeed` sends them) ahead of it, once the preferences they
   * are made from are loaded, while the version check's answer may still be on its way:
   * the root and the home page's first frame are drawn meanwhile, and the opening then
   * takes their answers over instead of sending them again. Should the version check
   * fail, start-up drops them (`dropOpeningCallsAhead`): the opening then starts no feed.
   */
  static sendOpeningCallsAhead(): void {
    try {
      AdsRepo.sendSettingsAhead();
      PostRepo.sendPageAhead(0);
    } catch (error) {
      // Only a head start: the opening makes both calls itself.
      debugLog('ERROR : SENDING THE OPENING CALLS AHEAD', error);
    }
  }

  /**
   * Forgets the answers of the calls sent ahead: after a failed version check the first
   * card shows its error, and a try-again from it asks the service afresh.
   */
  static dropOpeningCallsAhead(): void {
    AdsRepo.dropSettingsAhead();
    PostRepo.dropPagesAhead();
  }

  /**
   * The start of the feed, for the home page's opening and for the try-again of the
   * feed's first card alike: reads the ad settings and starts the feed beside them (its
   * first page goes out at once and places its ads when the settings are in), then starts
   * the ads. Each reports its own failures through its own state; anything that still
   * escapes is logged under `failureText`. Fails when the ad settings cannot be read.
   */
  static async startFeed(context: AppContext, failureText: string): Promise<void> {
    startupMark('feed');
    const { post, ad } = context.holders;
    const width = getScreenWidth(context);
    const adSettings = AdsRepo.getSettingsData();
    post.initialize(context, width, adSettings).catch((error) => debugLog(failureText, error));
    const settings = await adSettings;
    ad.initialize(settings, width).catch((error) => debugLog(failureText, error));
  }

  /**
   * Runs on each change of tab. The settings and trending tabs open with the app bar
   * shown, so that the way back to the feed is in sight.
   */
  tabControllerListener(): void {
    const tab = this.tabs.currentTab();
    if (tab === SETTINGS_TAB) UiController.toggleAppBar(this.context);
    if (tab === 2) {
      UiController.toggleAppBar(this.context);
      void AnalyticsRepository.logEvent('tagScreenOpened', {});
    }
  }

  /** The device's back button: true when the back press may leave the page. */
  async handleTabBack(): Promise<boolean> {
    const tab = this.tabs.currentTab();
    if (tab === 0 || tab === 2) {
      this.tabs.animateToTab(1);
      this.tabControllerListener();
      return false;
    }
    const postBloc = this.context.holders.post;
    if (postBloc.loadingHome) {
      debugLog('Cancel Loading');
      postBloc.setLoadingHome(false);
      TagRepo.cancelRequests();
      return false;
    }
    this.context.holders.ui.hideMenus();
    const result = await this.handlePop();
    debugLog('Check if can go :  ', result);
    return result;
  }

  /** First back on the feed refreshes; a second one within 3 seconds leaves. */
  async handlePop(): Promise<boolean> {
    if (this.context.navigator.canGoBack()) return true;
    const postBloc = this.context.holders.post;
    if (postBloc.cards.length < 2 && postBloc.cards[0]?.type !== CardType.article) return true;
    const now = platform().clock.now();
    if (this.lastBackPress === null || now - this.lastBackPress > 3000) {
      this.lastBackPress = now;
      postBloc.resetIndex();
      void this._handleRefresh();
      const code = PreferenceRepo.getPref(localKeys.language) === 'en' ? 'en' : 'np';
      showToast(this.context, language.refreshExit[code]);
      return false;
    }
    return true;
  }

  /** Refreshes the feed and pre-loads the pictures of the next two cards. */
  async _handleRefresh(): Promise<void> {
    const postBloc = this.context.holders.post;
    try {
      await postBloc.refreshFeed(this.context);
      for (const i of [1, 2]) {
        const card = postBloc.cards[i];
        if (isArticleCard(card)) this.prepareArticleImage(card.data);
      }
    } catch (error) {
      debugLog('ERROR : HANDLE REFRESH', error);
    }
    postBloc.setRefreshing(false);
  }

  /** Pre-loads a post's picture after the next frame. */
  prepareArticleImage(post: Post | null | undefined): void {
    const width = drawnPictureWidth(this.context);
    preloadPicture(post?.imageUrl, afterNextFrame, 'Error loading Image', width);
  }

  /** `handleNotification` as soon as the feed rests on an article card (see `ArticleOpening`). */
  openWhenFeedShows(id: string, type: string | null, notiOpen: boolean): Promise<void> {
    return this.opening.openWhenFeedShows(id, type, notiOpen);
  }

  /** Opens an article from a notification or link (see `ArticleOpening`). */
  handleNotification(id: string, type: string | null, notiOpen = false): Promise<void> {
    return this.opening.handleNotification(id, type, notiOpen);
  }

  /** The home page goes away: an article still waiting for the feed is not opened. */
  dispose(): void {
    this.opening.dispose();
  }
}

/** Runs work after the next frame; plain Node (tests) has no frames, so a short delay. */
function afterNextFrame(work: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function')
    globalThis.requestAnimationFrame(work);
  else setTimeout(work, 16);
}
