// The layout figures of the web's layout events against the view toolkit's own formula:
// position relative to the parent from both elements' boxes on the page (offsets, borders
// and scroll positions of every positioned ancestor).
const { layoutOf } = require('./elementLayout') as {
  layoutOf: (node: FakeNode, relative: FakeNode) => Record<string, number>;
};

interface FakeNode {
  nodeType: number;
  offsetParent: FakeNode | null;
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
}

function box(parent: FakeNode | null, fields: Partial<FakeNode> = {}): FakeNode {
  return {
    nodeType: 1,
    offsetParent: parent,
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    ...fields,
  };
}

/** The toolkit's page box: offsets summed up the offset parents, as it measures. */
function onPage(node: FakeNode) {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let p = node.offsetParent; p; p = p.offsetParent) {
    left += p.offsetLeft + p.clientLeft - p.scrollLeft;
    top += p.offsetTop + p.clientTop - p.scrollTop;
  }
  return { left, top };
}

describe('layout event figures', () => {
  (globalThis as { window?: unknown }).window = { scrollX: 0, scrollY: 0 };
  const root = box(null, { offsetLeft: 3, offsetTop: 5 });
  // A scrolled pager with a border, a page in it, and a card inside the page.
  const pager = box(root, { offsetTop: 40, clientLeft: 1, clientTop: 2, scrollTop: 915 });
  const page = box(pager, { offsetTop: 1830, offsetWidth: 412, offsetHeight: 915 });
  const card = box(page, { offsetLeft: 10, offsetTop: 7, offsetWidth: 392, offsetHeight: 300 });

  it.each([
    ['a page in a scrolled pager with borders', page, pager],
    ['a card whose offset parent is its parent', card, page],
    // An unpositioned parent: its offset parent is further up, so the long way is taken.
    ['a card in an unpositioned wrapper', box(pager, { offsetTop: 50, offsetLeft: 4 }), page],
  ])('%s: the same figures as the toolkit', (_name, node, parent) => {
    const layout = layoutOf(node, parent);
    const here = onPage(node);
    const base = onPage(parent);
    expect(layout).toEqual({
      x: here.left - base.left,
      y: here.top - base.top,
      width: node.offsetWidth,
      height: node.offsetHeight,
      left: here.left,
      top: here.top,
    });
  });
});
