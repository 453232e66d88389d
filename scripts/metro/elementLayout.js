// react-native-web's `onLayout`, measured where the browser has just laid the page out.
// The library's own hook gets a resize observer's report and then measures each view
// again in a timer of its own: two walks up the offset parents per view, each forcing a
// fresh layout when anything changed since, one task per view. A card of the feed has
// half a dozen such views, so each new card cost a train of forced layouts right after
// it was drawn, often in the middle of the next swipe. Here the views are measured in
// the observer's callback itself, where the layout is still fresh, with the same figures
// (position relative to the parent element, size, position on the page) and the same
// event shape.
'use strict';

const { useLayoutEffect } = require('react');

const HANDLER = '__reactLayoutHandler';
let observer = null;

/** The box of an element relative to the page's viewport, as the library measures it. */
function rectOf(node) {
  const height = node.offsetHeight;
  const width = node.offsetWidth;
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent;
  while (parent && parent.nodeType === 1) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent;
  }
  top -= window.scrollY;
  left -= window.scrollX;
  return { width, height, top, left };
}

/**
 * The layout event's figures. Its position in the parent is read from the element's own
 * offsets when the parent is its offset parent (every react-native-web view is
 * positioned, so nearly always); the position on the page (`left`, `top`, which React
 * Native's event does not have and nothing here reads) is only worked out when asked for:
 * each needs a walk up every ancestor.
 */
function layoutOf(node, relative) {
  let page = null;
  const onPage = () => {
    if (page === null) page = rectOf(node);
    return page;
  };
  let x;
  let y;
  if (node.offsetParent === relative) {
    x = node.offsetLeft + relative.clientLeft - relative.scrollLeft;
    y = node.offsetTop + relative.clientTop - relative.scrollTop;
  } else {
    const box = onPage();
    const base = relative.nodeType === 1 ? rectOf(relative) : { top: 0, left: 0 };
    x = box.left - base.left;
    y = box.top - base.top;
  }
  const layout = { x, y, width: node.offsetWidth, height: node.offsetHeight };
  Object.defineProperty(layout, 'left', { enumerable: true, get: () => onPage().left });
  Object.defineProperty(layout, 'top', { enumerable: true, get: () => onPage().top });
  return layout;
}

function report(entry) {
  const node = entry.target;
  const onLayout = node[HANDLER];
  const relative = node.parentNode;
  if (typeof onLayout !== 'function' || !node.isConnected || !relative) return;
  const event = { nativeEvent: { layout: layoutOf(node, relative) }, timeStamp: Date.now() };
  Object.defineProperty(event.nativeEvent, 'target', { enumerable: true, get: () => node });
  onLayout(event);
}

function layoutObserver() {
  if (observer === null && typeof window !== 'undefined' && window.ResizeObserver) {
    observer = new window.ResizeObserver((entries) => entries.forEach(report));
  }
  return observer;
}

function useElementLayout(ref, onLayout) {
  const watcher = layoutObserver();
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null) node[HANDLER] = onLayout;
  }, [ref, onLayout]);
  // Observed in an effect of its own, so that a new handler does not observe again.
  useLayoutEffect(() => {
    const node = ref.current;
    if (node != null && watcher != null) {
      if (typeof node[HANDLER] === 'function') watcher.observe(node);
      else watcher.unobserve(node);
    }
    return () => {
      if (node != null && watcher != null) watcher.unobserve(node);
    };
  }, [ref, watcher]);
}

module.exports = useElementLayout;
module.exports.default = useElementLayout;
module.exports.layoutOf = layoutOf;
