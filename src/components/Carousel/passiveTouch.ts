/** Phones deliver touches to the views themselves: there is no page-wide listener to change. */
export function makeDocumentTouchPassive(): void {}
