import { debugLog, platform } from '#/ports/platform';
import type { ShareOutcome } from '#/ports/share/types';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import type { LanguageCode } from '#/utils/language';
import { message } from '#/utils/messages';
import { showToast, type ToastContext } from '#/utils/showToast';

/** What telling the reader needs: a toast, and the interface language. */
type TellingContext = ToastContext & {
  readonly holders: {
    readonly theme: { readonly isDark: boolean; readonly language: LanguageCode };
  };
};

/**
 * Hands a text to the share sheet. Where there is none the text is copied instead, and
 * the reader is told so in the interface language, since nothing else shows it happened.
 */
export async function shareTextTold(
  context: TellingContext | undefined,
  text: string,
  title?: string,
): Promise<ShareOutcome> {
  const outcome = await platform().share.shareText(text, title);
  if (outcome === 'copied' && context) {
    showToast(context, message('copied', context.holders.theme.language));
  }
  return outcome;
}

/** Logs the share of a page, then opens the share sheet with it. */
export async function shareURL(
  url: string,
  title: string | null,
  context?: TellingContext,
): Promise<void> {
  await AnalyticsRepository.logEvent('UrlShared', { url });
  const text = title === null ? `via #morvane ${url}` : `${title} - via #morvane ${url}`;
  await shareTextTold(context, text);
}

/**
 * Downloads a picture to the temporary directory and shares it as a file, with the title
 * as its text. A failed download or write ends here: nothing is shared.
 */
export async function shareImage(imageUrl: string, title: string | null): Promise<void> {
  const { files, share } = platform();
  try {
    const directory = await files.temporaryDirectory();
    const path = await files.download(imageUrl, `${directory}/tempImage.png`);
    await share.shareFile(path, 'image/png', title ?? undefined);
  } catch (error) {
    debugLog('ERROR : SHARE IMAGE', error);
  }
}
