// Room on screen for a floating list: the visible part of an element's scroll area, which ends above the tab bar.

export interface Span {
  top: number;
  bottom: number;
}

/** How far to scroll so that `height` fits under `anchor` inside `area`, without pushing the anchor above the area's top. */
export function scrollToFit(anchor: Span, height: number, area: Span): number {
  const short = anchor.bottom + height - area.bottom;
  if (short <= 0) return 0;
  return Math.min(short, Math.max(0, anchor.top - area.top));
}

function scrollsVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
}

/** The nearest ancestor of `el` that scrolls vertically, or null. */
export function scrollParentOf(el: Element): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (scrollsVertically(p)) return p;
  }
  return null;
}

/** The visible span of the area `el` scrolls in: its scroll parent clipped to the window. */
export function visibleArea(el: Element): Span {
  const parent = scrollParentOf(el);
  const screen = { top: 0, bottom: window.innerHeight };
  if (!parent) return screen;
  const r = parent.getBoundingClientRect();
  return { top: Math.max(screen.top, r.top), bottom: Math.min(screen.bottom, r.bottom) };
}

/** Scrolls `el`'s area so that `height` fits on screen under `el`, as far as the area can scroll. */
export function revealBelow(el: Element, height: number): void {
  const parent = scrollParentOf(el);
  if (!parent) return;
  const r = el.getBoundingClientRect();
  const by = scrollToFit(r, height, visibleArea(el));
  if (by > 0) parent.scrollTop += by;
}

/** Scrolls `el` wholly into its visible area when part of it is hidden. */
export function bringIntoView(el: Element): void {
  const parent = scrollParentOf(el);
  if (!parent) return;
  const r = el.getBoundingClientRect();
  const area = visibleArea(el);
  if (r.top < area.top) parent.scrollTop -= area.top - r.top;
  else parent.scrollTop += scrollToFit(r, 0, area);
}
