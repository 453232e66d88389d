import { enumText } from './enumText';

/** Placement of a tab label in the home page's tab bar. */
export const Alignment = Object.freeze({
  CENTER: 'CENTER',
  LEFT: 'LEFT',
  RIGHT: 'RIGHT',
} as const);

/** One member of {@link Alignment}. */
export type Alignment = (typeof Alignment)[keyof typeof Alignment];

/** The debug-line form of a label placement, e.g. "Alignment.CENTER". */
export function alignmentText(member: Alignment): string {
  return enumText('Alignment', member);
}
