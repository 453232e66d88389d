import { AdBloc } from '#/bloc/adBloc';
import type { FeedViewFactory } from '#/bloc/feedViews';
import { PostBloc } from '#/bloc/postBloc';
import { RelatedBloc } from '#/bloc/relatedBloc/relatedBloc';
import { SavedBloc } from '#/bloc/savedBloc/SavedBloc';
import { ThemeNotifier } from '#/bloc/theme/theme';
import { UiBloc } from '#/bloc/uiBloc';
import type { Holders } from '#/bloc/appContext';

/**
 * The six shared holders. Each is created the first time something looks it up and is
 * then the one instance for the owner of this set (the root for the whole process).
 */
class LazyHolders implements Holders {
  private _theme?: ThemeNotifier;
  private _ui?: UiBloc;
  private _saved?: SavedBloc;
  private _related?: RelatedBloc;
  private _ad?: AdBloc;
  private _post?: PostBloc;

  constructor(private readonly views: FeedViewFactory) {}

  get theme(): ThemeNotifier {
    return (this._theme ??= new ThemeNotifier());
  }
  get ui(): UiBloc {
    return (this._ui ??= new UiBloc());
  }
  get saved(): SavedBloc {
    return (this._saved ??= new SavedBloc());
  }
  get related(): RelatedBloc {
    return (this._related ??= new RelatedBloc());
  }
  get ad(): AdBloc {
    return (this._ad ??= new AdBloc());
  }
  get post(): PostBloc {
    return (this._post ??= new PostBloc(this.views));
  }
}

/** A fresh set of shared holders whose feed builds its card views with `views`. */
export function createHolders(views: FeedViewFactory): Holders {
  return new LazyHolders(views);
}
