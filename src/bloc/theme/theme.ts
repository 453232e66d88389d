import { Notifier } from '#/bloc/notifier';
import { localKeys } from '#/config/preference.keys';
import {
  darkModeSettings,
  dataSaverModes,
  knownDarkOption,
  picturesAllowedOn,
  type DataSaverMode,
} from '#/const/darkMode';
import type { NetworkKind } from '#/ports/network/types';
import { debugLog, platform } from '#/ports/platform';
import { NotificationRepo } from '#/Repository/NotificationRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import type { LanguageCode } from '#/utils/language';
import { errorText } from '#/utils/errorText';

/** Body and label texts are this much smaller than the chosen font size. */
const TEXT_SIZE_OFFSET = 3.0;
/** Automatic mode is dark from this hour on ... */
const DARK_FROM_HOUR = 18;
/** ... until the end of this hour in the morning. */
const DARK_UNTIL_HOUR = 7;

/**
 * Everything the reader sets about the look and the reading: language, dark mode, font
 * size, notifications, and the counters behind the review prompt and the first-swipe
 * guide. Each change is written to the preference store before listeners hear of it.
 * Created once by the root; it copies the stored values shortly after creation.
 */
export class ThemeNotifier extends Notifier {
  private _darkOption: number = darkModeSettings.automatic;
  private _isDark = false;
  private _views = 0;
  private _review: number | undefined = undefined;
  private _fontSize = 25.0;
  private _textSize = 22.0;
  private _language: LanguageCode = 'np';
  private _onBoarding = true;
  private _dataSaver: DataSaverMode = dataSaverModes.off;
  private _networkKind: NetworkKind = 'unknown';

  /** 1 disabled, 2 automatic, 3 always, 4 following the system (see `darkModeSettings`). */
  get darkOption(): number {
    return this._darkOption;
  }

  /** The dark theme is in force now. */
  get isDark(): boolean {
    return this._isDark;
  }

  /** Articles viewed in the feed. */
  get views(): number {
    return this._views;
  }

  /** Read count at which the store review is next asked for. */
  get review(): number | undefined {
    return this._review;
  }

  /** The reader's chosen size, 20.0 to 30.0. */
  get fontSize(): number {
    return this._fontSize;
  }

  /** The size of body and label texts; always `fontSize` − 3. */
  get textSize(): number {
    return this._textSize;
  }

  /** The interface language. */
  get language(): LanguageCode {
    return this._language;
  }

  /** The first-swipe guide is still pending. */
  get onBoarding(): boolean {
    return this._onBoarding;
  }

  /** Pictures on any network, on Wi-Fi only, or none (see `dataSaverModes`). */
  get dataSaver(): DataSaverMode {
    return this._dataSaver;
  }

  /**
   * Whether pictures may be fetched from the network now, by the data saver and the
   * network in use. A network of a kind the platform cannot tell counts as Wi-Fi.
   */
  get picturesAllowed(): boolean {
    return picturesAllowedOn(this._dataSaver, this._networkKind);
  }

  constructor() {
    super();
    void this._loadFromPrefs();
    this.watchSystem();
  }

  // The system's dark mode and the network's kind change without the reader: both are
  // listened to for the life of the process, as the holder itself lives.
  private watchSystem(): void {
    try {
      platform().appearance.subscribe(() => this.initializeDark());
      platform().network.subscribe((state) => this.noteNetwork(state.kind));
      void platform()
        .network.current()
        .then((state) => this.noteNetwork(state.kind))
        .catch((error: unknown) => debugLog('ERROR : READING THE NETWORK', errorText(error)));
    } catch (error) {
      debugLog('ERROR : WATCHING THE SYSTEM', errorText(error));
    }
  }

  private noteNetwork(kind: NetworkKind): void {
    if (kind === this._networkKind) return;
    const before = this.picturesAllowed;
    this._networkKind = kind;
    if (this.picturesAllowed !== before) this.notifyListeners();
  }

  /** Stores a data-saver choice and applies it at once. */
  async setDataSaver(mode: DataSaverMode): Promise<void> {
    this._dataSaver = mode;
    await PreferenceRepo.setPref(localKeys.dataSaver, mode);
    this.notifyListeners();
  }

  /**
   * Hands the stored notification choice to the push service, then copies the values the
   * preference store loaded at start-up and settles the dark mode. Every value that is
   * present is taken; an absent one keeps its value at creation, so one missing key cannot
   * hold back the others.
   */
  async _loadFromPrefs(): Promise<void> {
    try {
      await this.setNotification();
      const { views, review, language, fontSize, onBoarding, darkOption } = PreferenceRepo;
      if (views !== undefined) this._views = views;
      if (review !== undefined) this._review = review;
      if (language === 'en' || language === 'np') this._language = language;
      if (fontSize !== undefined) {
        this._fontSize = fontSize;
        this._textSize = fontSize - TEXT_SIZE_OFFSET;
      }
      if (onBoarding !== undefined) this._onBoarding = onBoarding;
      if (darkOption !== undefined) this._darkOption = darkOption;
      const saver = PreferenceRepo.getPref(localKeys.dataSaver);
      if (saver === dataSaverModes.wifiOnly || saver === dataSaverModes.noPictures) {
        this._dataSaver = saver;
      }
      this.initializeDark();
      this.notifyListeners();
    } catch (error) {
      debugLog('ERROR : LOADING THEME PREFERENCES', errorText(error));
    }
  }

  /** Switches the interface language. */
  async setLanguage(code: LanguageCode): Promise<void> {
    this._language = code;
    await PreferenceRepo.setPref(localKeys.language, code);
    this.notifyListeners();
  }

  /** Stores a dark-mode choice and applies it at once. */
  async setDarkOption(choice: number): Promise<void> {
    this._darkOption = choice;
    await PreferenceRepo.setPref(localKeys.darkOption, choice);
    this.initializeDark();
    this.notifyListeners();
  }

  /**
   * Recomputes whether the dark theme is in force; listeners hear only of a change. There
   * is no timer: callers run this on swipes and on the return to the foreground.
   */
  initializeDark(): void {
    const value = this.darkNow();
    if (value === this.isDark) return;
    this._isDark = value;
    this.notifyListeners();
  }

  /** The check run on each feed page change and on the return to the foreground. */
  checkDark(): void {
    this.initializeDark();
  }

  /** Sets the font size; texts follow it, three points smaller. */
  async changeFontSize(size: number): Promise<void> {
    this._fontSize = size;
    this._textSize = size - TEXT_SIZE_OFFSET;
    await PreferenceRepo.setPref(localKeys.fontTheme, size);
    this.notifyListeners();
  }

  /** Counts one more viewed article; nothing on screen shows it, so nobody is told. */
  async updateViews(): Promise<void> {
    this._views += 1;
    await PreferenceRepo.setPref(localKeys.views, this.views);
  }

  /** Moves the review threshold. */
  async setReview(threshold: number): Promise<void> {
    await PreferenceRepo.setPref(localKeys.review, threshold);
    this._review = threshold;
    this.notifyListeners();
  }

  /** Ends the first-swipe guide for good. */
  async completeOnBoarding(): Promise<void> {
    await PreferenceRepo.setPref(localKeys.onBoarding, false);
    this._onBoarding = false;
    this.notifyListeners();
  }

  /**
   * Tells the push service the reader's choice and stores it. Listeners are told even when
   * the push service refused; the repository has logged that.
   */
  async toggleNotification(wanted: boolean): Promise<void> {
    await NotificationRepo.toggleStatus(wanted);
    await PreferenceRepo.setPref(localKeys.notification, wanted);
    this.notifyListeners();
  }

  /**
   * Makes the push service follow the stored choice. An unreadable choice counts as the
   * default, wanted, as at a fresh installation.
   */
  async setNotification(): Promise<void> {
    const value = PreferenceRepo.getPref(localKeys.notification);
    debugLog('NOTIFICATION SUBSCRIBED');
    debugLog(value);
    this.toggleNotification(value ?? true).catch((error: unknown) =>
      debugLog('ERROR TOGGLE NOTIFICATION - ' + errorText(error)),
    );
  }

  /** Redraws the readers around a card's bottom sheet; nothing is stored. */
  setBottomSheet(_open: boolean): void {
    this.notifyListeners();
  }

  private darkNow(): boolean {
    const option = knownDarkOption(this.darkOption);
    if (option === darkModeSettings.disabled) return false;
    if (option === darkModeSettings.always) return true;
    if (option === darkModeSettings.followSystem) {
      // A system that says nothing leaves the choice to the time of day, as automatic.
      const system = platform().appearance.systemDark();
      if (system !== null) return system;
    }
    const hour = platform().clock.localHour();
    return hour >= DARK_FROM_HOUR || hour <= DARK_UNTIL_HOUR;
  }
}
