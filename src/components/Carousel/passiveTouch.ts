/** Phones deliver touches to the views themselves: there is no page-wide listener to change. */
export function makeDocumentTouchPassive(): void {}

/** Phones have no page whose overscroll would leave the app. */
export function keepSwipesInPage(): void {}
