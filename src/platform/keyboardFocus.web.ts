const STYLE_ID = 'torvane-focus-style';

// Every element a keyboard user lands on gets the theme's ring; the web build's own reset
// draws none. Mouse and touch focus (":focus" without "-visible") stays unmarked.
const focusCss = (color: string) => `
*:focus { outline: none; }
*:focus-visible {
  outline: 2px solid ${color} !important;
  outline-offset: 2px;
}
`;

// Screens that are not on top (stack screens beneath, inactive tabs) and closed overlays are
// hidden from screen readers with aria-hidden but stay in the page; made inert, they also take
// no focus and no clicks, so Tab never lands inside something nobody can see.
function syncElement(element: HTMLElement) {
  if (element.getAttribute('aria-hidden') === 'true') {
    // Glyphs are hidden leaves with nothing to focus; their buttons must keep taking clicks.
    if (element.childElementCount === 0 || element.inert) return;
    element.inert = true;
    element.dataset.inertWhileHidden = '';
  } else if (element.dataset?.inertWhileHidden !== undefined) {
    element.inert = false;
    delete element.dataset.inertWhileHidden;
  }
}

function syncInert(root: ParentNode) {
  root
    .querySelectorAll<HTMLElement>('[aria-hidden="true"], [data-inert-while-hidden]')
    .forEach(syncElement);
}

const isElement = (node: Node): node is HTMLElement => node.nodeType === Node.ELEMENT_NODE;

// Only where the page changed: every commit of every screen passes here, and the whole page is
// thousands of elements.
function syncChanges(records: MutationRecord[]) {
  for (const record of records) {
    if (!isElement(record.target)) continue;
    // An attribute changed, or a hidden element got its first child.
    syncElement(record.target);
    record.addedNodes.forEach((node) => {
      if (!isElement(node)) return;
      syncElement(node);
      syncInert(node);
    });
  }
}

export function installKeyboardFocus(focusColor: string): () => void {
  if (typeof document === 'undefined') return () => {};
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = focusCss(focusColor);
  syncInert(document);
  const observer = new MutationObserver(syncChanges);
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
