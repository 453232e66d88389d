import type { AppContext } from '#/bloc/appContext';
import { morvaneGreen } from '#/config/settings';
import { updateCheck } from '#/const/versionCheck';
import { debugLog, platform } from '#/ports/platform';
import { errorText } from '#/utils/errorText';

/** The update dialog's helpers and the version text of the About box. */
export class UpdateController {
  /** The update modes of the version check. */
  static readonly updateModes = updateCheck;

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

  /**
   * Shows the update prompt that the version check's `mode` asks for, with its `content`,
   * and completes when the reader has answered. Until the prompt is built nothing is shown.
   */
  static async showUpdateDialog(
    _context: AppContext,
    _mode: number | null,
    _content: string | null,
  ): Promise<void> {}
}
