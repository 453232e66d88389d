import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

import { FRAME_SIZE, TEXT_TAGS } from './htmlRules';
import { isVideoPlayerPage } from '#/utils/youtube';

const TEXT_TAG_SET = new Set<string>(TEXT_TAGS);

/** What a kept player frame may do: run its own page, and nothing to the page around it. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';

/** Options of {@link sanitizeHtml}. */
export interface SanitizeOptions {
  /** Colour put on the text tags; their own colours are dropped. */
  textColor?: string;
}

const purifiers = new WeakMap<object, DOMPurify>();
let currentOptions: SanitizeOptions = {};

function configured(view: WindowLike): DOMPurify {
  const instance = createDOMPurify(view);
  // Frames are refused by default; the video player's page is the one kind let through.
  instance.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe') return;
    const element = node as Element;
    if (!isVideoPlayerPage(element.getAttribute('src'))) element.parentNode?.removeChild(element);
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    const element = node as HTMLElement;
    const tag = element.tagName?.toLowerCase();
    if (tag === 'iframe') {
      element.setAttribute('sandbox', FRAME_SANDBOX);
      element.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      element.setAttribute('width', String(FRAME_SIZE));
      element.setAttribute('height', String(FRAME_SIZE));
      element.setAttribute('style', 'max-width: 100%; border: 0;');
      return;
    }
    if (tag === 'a') {
      // Taps on links are taken by the view and opened inside the app.
      element.removeAttribute('target');
      if (element.hasAttribute('href')) element.setAttribute('rel', 'noopener noreferrer');
    }
    if (currentOptions.textColor && TEXT_TAG_SET.has(tag)) {
      element.style.removeProperty('color');
      element.style.setProperty('color', currentOptions.textColor);
    }
  });
  return instance;
}

/**
 * Cleans HTML from the service before it is put into the page: no script, no event
 * handlers, no `javascript:` (or other script-bearing) addresses, no style sheets or forms
 * that would reach the app's own page, and no frames except the embedded video player's
 * page, which is sandboxed. `view` is the window whose parser is used (the page's own by
 * default).
 */
export function sanitizeHtml(
  html: string,
  options: SanitizeOptions = {},
  view: WindowLike = window as unknown as WindowLike,
): string {
  let purifier = purifiers.get(view);
  if (!purifier) {
    purifier = configured(view);
    purifiers.set(view, purifier);
  }
  currentOptions = options;
  try {
    return purifier.sanitize(html, {
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder'],
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
      FORBID_ATTR: ['srcdoc', 'formaction'],
    });
  } finally {
    currentOptions = {};
  }
}
