// How a control is named for assistive tools where phones and browsers differ (the
// browser's side: `controlNames.web.ts`).

/**
 * The name of a pressable row from its texts: phones join the texts of a control without
 * a pause, so the row is given them joined with commas.
 */
export function rowName(texts: readonly (string | null | undefined)[]): string | undefined {
  return texts.filter(Boolean).join(', ');
}

/**
 * What a `Switch` needs to be one element for assistive tools: Android draws its own
 * switch view, which is not marked as one unless asked; iOS's is.
 */
export const switchRole = { accessible: true, accessibilityRole: 'switch' } as const;
