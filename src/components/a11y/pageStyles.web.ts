import { watchFocus } from '#/components/a11y/focusTrap';

// A ring round whatever the keyboard has focused (react-native-web leaves the browser's
// own, which many of our controls' shapes and backgrounds hide), in a blue that keeps 3:1
// on both themes' white and black; and, while the system asks for reduced motion, no
// transitions, CSS animations or smooth scrolling anywhere on the page.
const RULES = `
:focus-visible {
  outline: 3px solid #1A73E8 !important;
  outline-offset: -3px !important;
}
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after {
    transition-duration: 0s !important;
    animation-duration: 0s !important;
    animation-iteration-count: 1 !important;
    scroll-behavior: auto !important;
  }
}
`;

/** Adds the page-wide rules for keyboards and reduced motion, once, and starts watching the focus. */
export function addAccessibilityStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('a11y-rules')) return;
  const style = document.createElement('style');
  style.id = 'a11y-rules';
  style.textContent = RULES;
  document.head.appendChild(style);
  watchFocus();
}
