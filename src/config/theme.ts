import { morvaneGreen } from '#/config/settings';

/** Shades of one colour from lightest (50) to darkest (900). */
interface Palette {
  readonly 50: string;
  readonly 100: string;
  readonly 200: string;
  readonly 300: string;
  readonly 400: string;
  readonly 500: string;
  readonly 600: string;
  readonly 700: string;
  readonly 800: string;
  readonly 900: string;
}

/**
 * The colours and base text sizes of one look of the app, as plain values so that core
 * code and screens can share them. The root switches between `light` and `dark`.
 */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** The palette the primary colours are taken from. */
  readonly palette: Palette;
  /** The main accent of bars and controls. */
  readonly primary: string;
  /** Behind every page. */
  readonly background: string;
  /** Body and label text. */
  readonly text: string;
  /**
   * Behind dialogs and bottom sheets, which lie over a dimmed page: the page's own colour
   * in the light look; in the dark look a lifted grey, since black on a dimmed black page
   * has no edge the eye can find.
   */
  readonly surface: string;
  /** The hairline round a dialog or sheet; none where the surface stands out by itself. */
  readonly surfaceEdge: string;
  /** Fill of the floating menu's round buttons and labels. */
  readonly buttonColor: string;
  /** Icons on those buttons and the border of the labels. */
  readonly iconColor: string;
  /** Point sizes of the large and medium body texts. */
  readonly textSizes: { readonly bodyLarge: number; readonly bodyMedium: number };
}

const lightGreen: Palette = Object.freeze({
  50: '#F1F8E9',
  100: '#DCEDC8',
  200: '#C5E1A5',
  300: '#AED581',
  400: '#9CCC65',
  500: '#8BC34A',
  600: '#7CB342',
  700: '#689F38',
  800: '#558B2F',
  900: '#33691E',
});

const teal: Palette = Object.freeze({
  50: '#E0F2F1',
  100: '#B2DFDB',
  200: '#80CBC4',
  300: '#4DB6AC',
  400: '#26A69A',
  500: '#009688',
  600: '#00897B',
  700: '#00796B',
  800: '#00695C',
  900: '#004D40',
});

const textSizes = Object.freeze({ bodyLarge: 20, bodyMedium: 15 });

/** The light look: light-green accents, white buttons with brand-coloured icons. */
export const light: AppTheme = Object.freeze({
  brightness: 'light',
  palette: lightGreen,
  primary: lightGreen[500],
  background: '#FFFFFF',
  text: '#000000',
  surface: '#FFFFFF',
  surfaceEdge: 'transparent',
  buttonColor: '#FFFFFF',
  iconColor: morvaneGreen,
  textSizes,
});

/** The dark look: teal palette with a black primary, black buttons with white icons. */
export const dark: AppTheme = Object.freeze({
  brightness: 'dark',
  palette: teal,
  primary: '#000000',
  background: '#000000',
  text: '#FFFFFF',
  surface: '#212121',
  surfaceEdge: 'rgba(255,255,255,0.16)',
  buttonColor: '#000000',
  iconColor: '#FFFFFF',
  textSizes,
});

/**
 * The grey of secondary texts (an article's source and age, a card's read-more line): a
 * shade that keeps 4.5:1 on the theme's background (the middle grey does on black, not
 * on white).
 */
export function greyText(isDark: boolean): string {
  return isDark ? '#808080' : '#6B6B6B';
}
