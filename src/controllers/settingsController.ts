import { buildSettings } from '#/config/settings';
import { localKeys } from '#/config/preference.keys';
import { EventController } from '#/controllers/eventController';
import { UiController } from '#/controllers/uiController';
import { UpdateController } from '#/controllers/updateController';
import type { AppContext } from '#/bloc/appContext';
import { debugLog } from '#/ports/platform';
import { NotificationRepo } from '#/Repository/NotificationRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import type { LanguageCode } from '#/utils/language';

/** The title of the plain information box. */
export const ALERT_BOX_TITLE = 'मोरभाने समाचार प्रवाहक';

/**
 * What the settings screen and the side menu do with the reader's choices: the push
 * subscription, the language, the About box and the privacy page.
 */
export class SettingsController {
  /** Whether the push service reports this device as subscribed. */
  static getNotificationStatus(): Promise<boolean> {
    return NotificationRepo.getStatus();
  }

  /**
   * The settings screen's switch: asks for the change, then reads the push service's own
   * state, so that the switch ends where the service really is, whether or not the change
   * was taken.
   */
  static async toggleNotification(value: boolean): Promise<boolean> {
    await NotificationRepo.toggleStatus(value, { ask: true });
    return NotificationRepo.getStatus();
  }

  /**
   * The side menu's switch: the push service's state after a change it took, or null when
   * it refused, so the switch stays where it was.
   */
  static async toggleNotificationFromMenu(value: boolean): Promise<boolean | null> {
    debugLog('NOTIFICATION TOGGELED');
    debugLog(value);
    if (!(await NotificationRepo.toggleStatus(value, { ask: true }))) return null;
    return NotificationRepo.getStatus();
  }

  /**
   * The language dialog's choice: the language is switched, and when it really changed the
   * feed is fetched again in the new language.
   */
  static changeLanguage(context: AppContext, code: LanguageCode): void {
    const before = PreferenceRepo.getPref(localKeys.language);
    void context.holders.theme.setLanguage(code);
    if (before !== code) {
      EventController.handleRefresh(context);
      // The refresh closes the card menus and with them the app bar; the settings keep
      // their tab bar, as when they were opened.
      UiController.toggleAppBar(context);
    }
  }

  /** The side menu's choice: only the language; the feed keeps its cards. */
  static changeLanguageFromMenu(context: AppContext, code: LanguageCode): void {
    void context.holders.theme.setLanguage(code);
  }

  /** Stores a dark-mode choice (1 disabled, 2 automatic, 3 always). */
  static changeDarkOption(context: AppContext, choice: number): void {
    void context.holders.theme.setDarkOption(choice);
  }

  /**
   * The lines of the About box: the owner, the contact address and the version. The
   * settings screen shows the version behind a "v"; the side menu shows it alone.
   */
  static aboutLines(version: string, withPrefix: boolean): string[] {
    const { ownerName, contactEmail } = buildSettings();
    return [ownerName, contactEmail, withPrefix ? `v${version}` : version];
  }

  /** The version text for the About box. */
  static getVersionString(): Promise<string> {
    return UpdateController.getVersionString();
  }

  /** Shows the About box; completes when the reader has closed it. */
  static showAbout(context: AppContext, version: string, withPrefix: boolean): Promise<void> {
    return context.dialogs.show({
      kind: 'about',
      lines: SettingsController.aboutLines(version, withPrefix),
    });
  }

  /** Opens the privacy-policy page (logged as "PrivacyOpened"). */
  static openPrivacy(context: AppContext): Promise<void> {
    return EventController.launchURL(context, buildSettings().privacyUrl, null);
  }

  /** Opens the library, or tells the reader it is empty. */
  static openLibrary(context: AppContext): void {
    EventController.goToLibrary(context);
  }
}
