// How a control is named for assistive tools in a browser (phones: `controlNames.ts`).

/** A browser names a row from its texts, each a block of its own, as they stand. */
export function rowName(_texts: readonly (string | null | undefined)[]): string | undefined {
  return undefined;
}

/** The switch's own checkbox is the switch: a role on its wrapper would make a second one. */
export const switchRole = {};
