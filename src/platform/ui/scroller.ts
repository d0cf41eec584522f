/**
 * The box a widget scrolls in: the nearest ancestor that scrolls vertically
 * (the page's own scroller), or the window when none does (a widget mounted
 * on its own).
 */
export function scrollingAncestor(el: Element | null): HTMLElement | null {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
  }
  return null;
}

/** The scrolling ancestor, or the window. */
export function scrollContainerOf(el: Element | null): HTMLElement | Window {
  return scrollingAncestor(el) ?? window;
}
