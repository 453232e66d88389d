import type { CardType } from '#/enums/cardType';
import type { Post } from '#/models/post';
import type { AppContext } from '#/bloc/appContext';
import type { LanguageCode } from '#/utils/language';

/** The share button of a card's bottom bar. */
export interface ShareButton {
  /** Always true; kept so every creator says what it means. */
  readonly enabled: boolean;
  /** What the share sheet is handed. */
  readonly shareText: string;
}

/** The three-dot button that opens a card's floating menu. */
interface ThreeDotMenu {
  /** Always true; kept so every creator says what it means. */
  readonly enabled: boolean;
}

/** The tappable label of a card's bottom bar. */
interface BottomBarButton {
  /** The label in each interface language. */
  readonly labels: Readonly<Record<LanguageCode, string>>;
  /** Runs with the context of the screen the tap came from; the bar waits for it. */
  readonly onTap: (context: AppContext) => Promise<void>;
}

/**
 * How a card frame's bottom bar looks. With `showBottomBar` set, the three parts are all
 * present; the frame relies on that.
 */
export interface BottomBarSettings {
  readonly showBottomBar: boolean;
  readonly shareButton: ShareButton | null;
  readonly threeDotMenu: ThreeDotMenu | null;
  readonly bottomBarButton: BottomBarButton | null;
}

/**
 * Everything a card frame is given besides the view it shows: the card's post (none for
 * ad and loading cards), its kind and its bottom bar. Fixed for the frame's life.
 */
export interface MorvCardFrame {
  readonly data: Post | null;
  readonly cardType: CardType;
  readonly bottomBarSettings: BottomBarSettings;
}

/** The settings of a frame that only shows its view. */
export const noBottomBar: BottomBarSettings = Object.freeze({
  showBottomBar: false,
  shareButton: null,
  threeDotMenu: null,
  bottomBarButton: null,
});

/** An enabled share button for the given text. */
export function shareButton(shareText: string): ShareButton {
  return Object.freeze({ enabled: true, shareText });
}

/**
 * A full bottom bar: the given share button, an enabled three-dot button and the label.
 * Building all three in one place keeps the frame's "all present" rule from being broken
 * by a creator.
 */
export function fullBottomBar(
  share: ShareButton,
  labels: Readonly<Record<LanguageCode, string>>,
  onTap: (context: AppContext) => Promise<void>,
): BottomBarSettings {
  return Object.freeze({
    showBottomBar: true,
    shareButton: share,
    threeDotMenu: Object.freeze({ enabled: true }),
    bottomBarButton: Object.freeze({ labels, onTap }),
  });
}
