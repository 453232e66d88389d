import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the fade over the end of something cut short (`FadeOut`). */
export interface FadeOutProps {
  /** The colour faded into. */
  colour: string;
  /** Its opacity in each band, from where the fade starts to where it ends. */
  steps: readonly number[];
  /** Which way the fade runs: down a text box or right along a chip. */
  direction: 'down' | 'right';
  /** Where the fade stands (its box); it never takes touches. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
