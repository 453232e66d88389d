/**
 * The page-wide rules of the web build for keyboards and reduced motion. A phone draws
 * its own focus and takes reduced motion from each animation, so there is nothing to add.
 */
export function addAccessibilityStyles(): void {}
