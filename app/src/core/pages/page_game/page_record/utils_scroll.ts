// A short eased scroll of a list by a distance, stopping at its end.
export function scrollByAnimated(el: HTMLElement, distance: number, durationMs: number): void {
  const start = el.scrollTop;
  const target = Math.min(start + distance, Math.max(el.scrollHeight - el.clientHeight, 0));
  if (target <= start) return;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: FrameRequestCallback) => setTimeout(() => f(performance.now()), 16);
  const t0 = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - t0) / durationMs, 1);
    // Ease out.
    el.scrollTop = start + (target - start) * (1 - (1 - t) ** 3);
    if (t < 1) raf(step);
  };
  raf(step);
}
