/**
 * The text form of an enumeration member as the debug lines show it: the enumeration's
 * name, a dot and the member's name (for example "CardType.loading").
 */
export function enumText(prefix: string, member: string): string {
  return `${prefix}.${member}`;
}
