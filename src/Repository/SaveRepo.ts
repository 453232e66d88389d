import { localKeys } from '#/config/preference.keys';
import { RepositoryServicePost } from '#/localStorage/repository/repository_service';
import type { Post } from '#/models/post';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { language, type LanguageCode } from '#/utils/language';
import { showToast, type ToastContext } from '#/utils/showToast';

/** The removal failure is told in English whatever the interface language. */
const REMOVE_FAILED_TEXT = 'Could not remove from library. Please try again.';

function languageCode(): LanguageCode {
  return PreferenceRepo.getPref(localKeys.language) === 'en' ? 'en' : 'np';
}

/**
 * One save to or removal from the library, told to the reader in a toast. No instances:
 * the library's state lives in `SavedBloc`, this only performs the change.
 */
export class SaveRepo {
  /**
   * Stores the post (once per key), logs "SavedUrl" and confirms in a toast; true when all
   * of it happened. A failure ends quietly with false: the reader sees no confirmation.
   */
  static async savePost(context: ToastContext, post: Post): Promise<boolean> {
    try {
      const code = languageCode();
      await RepositoryServicePost.addPost(post);
      await AnalyticsRepository.logEvent('SavedUrl', { id: post.key });
      showToast(context, language.postSaved[code]);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes every row of the post and confirms in a toast; a failure is told as well. */
  static async removePost(context: ToastContext, post: Post): Promise<boolean> {
    try {
      await RepositoryServicePost.deletePost(post);
      showToast(context, language.postUnsaved[languageCode()]);
      return true;
    } catch {
      showToast(context, REMOVE_FAILED_TEXT);
      return false;
    }
  }
}
