import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

import { FRAME_SIZE, TEXT_TAGS } from './htmlRules';
import { remoteUrl } from '#/config/remote';
import { isVideoPlayerPage } from '#/utils/youtube';

const TEXT_TAG_SET = new Set<string>(TEXT_TAGS);

/** What a kept player frame may do: run its own page, and nothing to the page around it. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
/** The only features a kept player frame is granted: playing, and full screen. */
const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
/** Attributes that load something from elsewhere whatever the element. */
const LOADING_ATTRS = ['srcset', 'sizes', 'poster', 'background', 'ping', 'lowsrc', 'dynsrc'];
/** Style values that fetch a picture or a sheet. */
const STYLE_FETCH = /url\s*\(|image-set\s*\(|@import|expression\s*\(/i;

/**
 * A picture the markup may show: one carried inline, or one of the service's own. Any
 * other address would let the markup's author see who reads it (a tracking pixel).
 */
function ownPicture(src: string | null): boolean {
  if (!src) return false;
  const text = src.trim();
  if (/^data:image\/(png|jpe?g|gif|webp);/i.test(text)) return true;
  try {
    const service = new URL(remoteUrl());
    const target = new URL(text);
    return target.origin === service.origin && target.username === '' && target.password === '';
  } catch {
    return false;
  }
}

/** Drops every style declaration that would fetch something. */
function stripFetchingStyle(element: HTMLElement): void {
  const style = element.style;
  if (!style) return;
  for (const name of Array.from(style)) {
    if (STYLE_FETCH.test(style.getPropertyValue(name))) style.removeProperty(name);
  }
  if (STYLE_FETCH.test(element.getAttribute('style') ?? '')) element.removeAttribute('style');
}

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
      // The frame keeps its address and nothing else of the markup's: every other
      // attribute is ours.
      for (const name of element.getAttributeNames()) {
        if (name !== 'src') element.removeAttribute(name);
      }
      element.setAttribute('sandbox', FRAME_SANDBOX);
      element.setAttribute('allow', FRAME_ALLOW);
      element.setAttribute('allowfullscreen', '');
      element.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      element.setAttribute('width', String(FRAME_SIZE));
      element.setAttribute('height', String(FRAME_SIZE));
      element.setAttribute('style', 'max-width: 100%; border: 0;');
      return;
    }
    for (const name of LOADING_ATTRS) element.removeAttribute(name);
    if (tag !== 'a') {
      element.removeAttribute('href');
      element.removeAttribute('xlink:href');
    }
    if (element.hasAttribute('style')) stripFetchingStyle(element);
    if (tag === 'img' && !ownPicture(element.getAttribute('src'))) {
      element.parentNode?.removeChild(element);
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
 * that would reach the app's own page, no pictures from other hosts (inline ones and the
 * service's own stay) nor styles that fetch, and no frames except the embedded video
 * player's page, sandboxed and granted only playing and full screen. `view` is the window whose parser is used (the page's own by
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
      FORBID_TAGS: [
        'style',
        'form',
        'input',
        'button',
        'textarea',
        'select',
        'option',
        // Media and SVG elements that load from an address of their own.
        'video',
        'audio',
        'source',
        'track',
        'picture',
        'image',
        'use',
        'feimage',
        'feImage',
      ],
      FORBID_ATTR: ['srcdoc', 'formaction'],
    });
  } finally {
    currentOptions = {};
  }
}
