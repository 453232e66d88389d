import { localKeys } from '#/config/preference.keys';
import { buildSettings } from '#/config/settings';
import { updateCheck } from '#/const/versionCheck';
import { TAG_SOURCE } from '#/enums/tagSource';
import { shareImage, shareTextTold, shareURL } from '#/controllers/shareURL';
import { checkAppVersion, type VersionCheckResult } from '#/controllers/versionCheck';
import { isWebPage } from '#/controllers/webViewController';
import type { AppContext } from '#/bloc/appContext';
import { UiController } from '#/controllers/uiController';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import { debugLog, platform } from '#/ports/platform';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { language } from '#/utils/language';
import { buildBottomModalSheet } from '#/utils/bottomSheet';
import { showToast } from '#/utils/showToast';
import { errorText } from '#/utils/errorText';
import { isArticleCard } from '#/models/card';

export type { VersionCheckResult } from '#/controllers/versionCheck';

/**
 * Where the reader's actions on cards and menus, and the start-up decisions, turn into
 * effects. Stateless: every member is class-level.
 */
export class EventController {
  /** The update modes of the version check. */
  static readonly updateModes = updateCheck;

  /** The first route of the root; there is only one. */
  static async getInitialRoute(): Promise<'home'> {
    return 'home';
  }

  /** The version check at start-up; never fails (mode 99 on any failure). */
  static checkAppVerison(): Promise<VersionCheckResult> {
    return checkAppVersion();
  }

  /** The default action on a post: its own action, its claims, or the in-app browser. */
  static async handleTap(context: AppContext, post: Post): Promise<void> {
    try {
      if (post.action !== null) {
        EventController.handleImageCardAction(context, post);
        return;
      }
      if (post.isMorvArticle !== true || post.forceAppBrowser === true) {
        await EventController.launchURL(context, post, post.morvaneLink);
        return;
      }
      // An in-house article shows its claims in a sheet; one without claims opens nothing.
      if (!post.claims) throw new Error('the article has no claims');
      await buildBottomModalSheet(context, post.title ?? '', {
        kind: 'claims',
        claims: post.claims,
      });
      context.holders.theme.setBottomSheet(false);
    } catch (error) {
      debugLog('ERROR: HANDLE TAP', error);
      throw new Error(errorText(error));
    }
  }

  /** The actions of custom image cards. */
  static handleImageCardAction(context: AppContext, post: Post): void {
    switch (post.action) {
      case 'link':
        void EventController.launchURL(
          context,
          post,
          post.target === 'image' ? post.imageUrl : post.url,
        );
        break;
      case 'share':
        if (post.target === 'image') {
          if (post.imageUrl) void shareImage(post.imageUrl, post.title);
        } else if (post.morvaneLink) {
          shareURL(post.morvaneLink, null, context).catch((error) =>
            debugLog('ERROR : SHARE', error),
          );
        }
        break;
      // "dial" is recognised and does nothing, like any other action text.
      default:
        break;
    }
  }

  /** Opens a page, or a post's page, in the in-app browser after logging the opening. */
  static async launchURL(
    context: AppContext,
    target: string | Post | null,
    link: string | null,
  ): Promise<void> {
    try {
      let pageUrl: string | null;
      let articleLink: string;
      if (typeof target === 'string') {
        if (!isWebPage(target)) throw new Error(`Not a web page: ${target.slice(0, 80)}`);
        if (target === buildSettings().privacyUrl) {
          await AnalyticsRepository.logEvent('PrivacyOpened', null);
        }
        pageUrl = target;
        articleLink = target;
      } else {
        if (!target) throw new Error('no post to open');
        if (link === null || link === undefined) throw new Error('no link given for the post');
        articleLink = link === '' ? (target.url ?? '') : link;
        pageUrl =
          target.action !== null && target.target === 'image' ? target.imageUrl : target.url;
        if (pageUrl && !isWebPage(pageUrl))
          throw new Error(`Not a web page: ${pageUrl.slice(0, 80)}`);
        await AnalyticsRepository.logEvent(
          target.isMorvArticle ? 'customArticleOpened' : 'UrlOpened',
          { id: target.key },
        );
      }
      if (!pageUrl) throw new Error('no page to open');
      EventController.openInAppBrowser(context, pageUrl, articleLink || pageUrl);
    } catch (error) {
      debugLog('ERROR : LAUNCH URL', error);
    }
  }

  /**
   * Pushes the in-app browser on url, with the link its Share item sends while the first
   * page is shown, and runs the return rules once it has been closed. Returns once the page
   * has been pushed.
   */
  static openInAppBrowser(context: AppContext, url: string, articleLink: string): void {
    // Content decides what is opened here: a data:, javascript:, file: or blob: address
    // would draw the sender's own page under a title of its choosing.
    if (!isWebPage(url)) throw new Error(`Not a web page: ${url.slice(0, 80)}`);
    const closed = context.navigator.pushPage('webview', { url, articleLink });
    closed
      .then(() => EventController.handleAppBrowserBack(context))
      .catch((error) => debugLog('ERROR : IN APP BROWSER', error));
  }

  /** Opens a post's url in the device's own browser. */
  static async _launchURL(post: Post): Promise<void> {
    await AnalyticsRepository.logEvent('OpenExternalBrowser', { id: post.key });
    const url = post.url ?? '';
    const launcher = platform().launcher;
    if (!url || !(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await launcher.openURL(url);
  }

  /** Read more: logged and opened inside the app, or handed to the device's browser. */
  static async handleReadMore(
    context: AppContext,
    post: Post,
    inApp: boolean,
    logOpen: boolean,
  ): Promise<void> {
    if (logOpen && post.isMorvArticle && !post.saved) {
      await AnalyticsRepository.logEvent('customArticleOpened', { id: post.key });
      await EventController.handleTap(context, post);
      return;
    }
    if (inApp) await EventController.handleTap(context, post);
    else await EventController._launchURL(post);
  }

  /**
   * Opens the share sheet with the text, then logs the share. Given the screen's context,
   * a text that went to the clipboard instead (no share sheet) is told with a toast.
   */
  static async handleShareLink(
    text: string,
    data: Record<string, unknown>,
    context?: AppContext,
  ): Promise<void> {
    try {
      await EventController.shareText(context, text);
    } catch (error) {
      debugLog('ERROR : SHARE', error);
    }
    await AnalyticsRepository.logEvent('ArticleSharedPreview', data);
  }

  /**
   * Hands a text to the share sheet. Where there is none the text is copied instead, and
   * the reader is told so in the interface language, since nothing else shows it happened.
   */
  static shareText(context: AppContext | undefined, text: string, title?: string) {
    return shareTextTold(context, text, title);
  }

  /** Counts one more return from the in-app browser and stores it. */
  static async updateReadCount(): Promise<number> {
    const count = (PreferenceRepo.getPref(localKeys.readCount) ?? 0) + 1;
    await PreferenceRepo.setPref(localKeys.readCount, count);
    return count;
  }

  /** After the in-app browser closed: the read count, then an interstitial or a review. */
  static async handleAppBrowserBack(context: AppContext): Promise<void> {
    const { post: postBloc, ad: adBloc, theme } = context.holders;
    const count = await EventController.updateReadCount();
    const frequency = postBloc.interstitialFrequency;
    // Without a usable frequency from the ad settings no return counts towards an ad.
    const adDue = count !== 0 && !!frequency && frequency > 0 && count % frequency === 0;
    const current = postBloc.currentCard;
    const fromNotification = isArticleCard(current) && current.meta.notificationOpen === true;
    if (adDue || fromNotification) {
      await adBloc.showInterstitialAd();
    } else if (theme.review !== undefined && count >= theme.review) {
      try {
        const store = platform().store;
        if (await store.canRequestReview()) {
          await theme.setReview(theme.review * 5);
          await store.requestReview();
        }
      } catch (error) {
        debugLog('ERROR : STORE REVIEW', error);
      }
    }
    adBloc.disposeBannerAd('webview');
  }

  /** Refreshes the feed from the card menus. */
  static handleRefresh(context: AppContext): void {
    const { ui, post, theme } = context.holders;
    ui.hideMenus();
    void post.refreshFeed(context);
    showToast(context, language.refreshing[theme.language]);
  }

  /**
   * Opens the library, or tells the reader it is empty. A tap that comes before the
   * library has been read (start-up opens it beside the first screen) is answered once it
   * has, so an empty list that is only not read yet is never told as empty.
   */
  static goToLibrary(context: AppContext): void {
    const { saved, theme } = context.holders;
    const open = () => {
      if (saved.savedPosts.length === 0) {
        showToast(context, language.noSavedPosts[theme.language]);
        return;
      }
      context.navigator.pushNamed('saved');
      // The library opens with its top bar, so that its side menu and refresh are in
      // reach at once; the menu that opened it has just hidden the app bar.
      context.holders.ui.showAppBar();
    };
    if (saved.loaded) open();
    else void saved.whenLoaded().then(open);
  }

  /** Opens the settings screen as a full page, which opens with the app bar shown. */
  static goToSettings(context: AppContext): void {
    void context.navigator.pushPage('settings');
    UiController.toggleAppBar(context);
  }

  /** Shows every topic of a related-topic card in a sheet titled `title`. */
  static async handleShowAllTags(
    context: AppContext,
    topics: Tag[] | null,
    title: string | null,
  ): Promise<void> {
    await buildBottomModalSheet(context, title ?? '', {
      kind: 'tags',
      tags: topics ?? [],
      source: TAG_SOURCE.RELATED,
      previewEvent: 'relatedTagPreview',
    });
  }
}
