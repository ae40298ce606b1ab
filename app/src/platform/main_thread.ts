// Long work done in pieces: between them the thread goes back to the browser, so that touches and frames are not held up.

/** How long one piece of work may keep the thread, in ms. */
export const TASK_BUDGET_MS = 12;

/**
 * Resolves in a later task, once the browser has had its turn, and after the tasks already asked for, such as the
 * render of a state just set (a message posted once the current microtasks have run waits behind the one that
 * schedules that render; `scheduler.yield` would go first).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    queueMicrotask(() => channel.port2.postMessage(null));
  });
}

/** Resolves in a task after the next frame: for work that must not hold up what is about to be shown. */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/** The time taken by the current piece of work. */
export class TaskClock {
  private start = performance.now();

  constructor(private readonly budgetMs = TASK_BUDGET_MS) {}

  /** The piece has had its time. */
  due(): boolean {
    return performance.now() - this.start >= this.budgetMs;
  }

  /** Hands the thread back when the piece has had its time; the next piece starts then. */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTask();
    this.start = performance.now();
  }
}
