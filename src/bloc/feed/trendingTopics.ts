import { Notifier } from '#/bloc/notifier';
import type { Tag } from '#/models/tag';
import { debugLog } from '#/ports/platform';
import { TagRepo } from '#/Repository/TagRepo';
import { errorText } from '#/utils/errorText';

/** The trending topics the topics screen shows, unique by name, in the order first received. */
export class TrendingTopics extends Notifier {
  private _tags: readonly Tag[] = [];
  private _page = 0;

  /** The topics, unique by name, in the order first received. */
  get tags(): readonly Tag[] {
    return this._tags;
  }
  /** The trending page last received. */
  get page(): number {
    return this._page;
  }

  /** Appends the topics of the next (or the same) trending page that are not listed yet. */
  async fetch(nextPage?: boolean | null): Promise<void> {
    try {
      const p = this._page + (nextPage === true ? 1 : 0);
      const tags = await TagRepo.fetchTrendingTopics(p);
      if (tags && tags.length > 0) {
        const next = [...this._tags];
        for (const tag of tags) {
          if (next.some((known) => known.name === tag.name)) {
            debugLog(`DUPLICATE TAG  : ${tag.name}`);
          } else {
            next.push(tag);
          }
        }
        this._tags = next;
        this._page = p;
      }
      this.notifyListeners();
    } catch (error) {
      debugLog('ERROR : GET TRENDING TAGS', errorText(error));
    }
  }
}
