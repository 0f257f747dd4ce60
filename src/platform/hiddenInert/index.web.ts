const HIDDEN = 'aria-hidden';

function mirror(element: Element): void {
  if (!(element instanceof HTMLElement)) return;
  element.inert = element.getAttribute(HIDDEN) === 'true';
}

/**
 * Keeps what is hidden from assistive technology out of the focus order too. The navigators hide
 * covered screens and their headers, and the carousel its off-centre cards, with `aria-hidden`
 * only, so their buttons would still take Tab focus; `inert` follows `aria-hidden` on every element.
 * Returns the function that stops it.
 */
export function keepHiddenInert(): () => void {
  document.querySelectorAll(`[${HIDDEN}]`).forEach(mirror);
  const observer = new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'attributes') {
        mirror(mutation.target as Element);
      } else {
        mutation.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          if (node.hasAttribute(HIDDEN)) mirror(node);
          node.querySelectorAll(`[${HIDDEN}]`).forEach(mirror);
        });
      }
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: [HIDDEN] });
  return () => observer.disconnect();
}
