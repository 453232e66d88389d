import { buildSettings, morvaneGreen } from '#/config/settings';
import { updateCheck } from '#/const/versionCheck';
import type { AppContext } from '#/bloc/appContext';
import { debugLog, platform } from '#/ports/platform';
import { errorText } from '#/utils/errorText';

/** The update dialog's helpers and the version text of the About box. */
export class UpdateController {
  /** The update modes of the version check. */
  static readonly updateModes = updateCheck;

  /**
   * Shows the update dialog for the modes that ask for one (forced and optional) and
   * completes when it has been closed; at once for every other mode. A forced dialog
   * never closes.
   */
  static async showUpdateDialog(
    context: Pick<AppContext, 'dialogs'>,
    mode: number | null,
    content: string | null,
  ): Promise<void> {
    if (mode !== updateCheck.force && mode !== updateCheck.optional) return;
    await context.dialogs.show({ kind: 'update', mode, content, bilingual: false });
  }

  /** The store listing page of the application, with the campaign it is opened from. */
  static storeListingUrl(): string {
    const { storeHost, storeId } = buildSettings();
    const query = [
      ['id', storeId],
      ['utm_source', 'morvane-app'],
      ['utm_medium', 'direct-click'],
      ['utm_campaign', 'review'],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
      .join('&');
    return `https://${storeHost}/store/apps/details?${query}`;
  }

  /** "Sure": opens the store listing; a launcher that fails only reaches the log. */
  static async openStore(): Promise<void> {
    try {
      await platform().launcher.openURL(UpdateController.storeListingUrl());
    } catch (error) {
      debugLog('ERROR : OPEN STORE LISTING', errorText(error));
    }
  }

  /** The version text as the platform reports it; empty when it cannot be read. */
  static async getVersionString(): Promise<string> {
    try {
      return await platform().packageInfo.version();
    } catch (error) {
      debugLog('ERROR : READING APP VERSION', errorText(error));
      return '';
    }
  }

  /** The brand colour of the dialog's buttons; the argument is ignored. */
  static getMorvaneColor(_context?: unknown): string {
    return morvaneGreen;
  }
}
