// A phone-sized page driven over the devtools protocol alone, without the network inspector that a Playwright page
// turns on: that inspector keeps a copy of every reply and decodes it as text when it completes, a task of about
// 90 ms for a 6 MB reply at 4× CPU that no phone runs.
import type { Browser, CDPSession } from 'playwright-core';
import type { TraceEvent } from './browser_app';

type Message = { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string } };

export class CdpPage {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  private constructor(private readonly browserSession: CDPSession, private readonly sessionId: string) {
    browserSession.on('Target.receivedMessageFromTarget', (e: { sessionId: string; message: string }) => {
      if (e.sessionId !== this.sessionId) return;
      const m = JSON.parse(e.message) as Message;
      if (m.id === undefined) return;
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error) p.reject(new Error(m.error.message));
      else p.resolve(m.result);
    });
  }

  /** A new tab of `browser` at 390 × 844 with touch, 2 device pixels a pixel, in Chinese, running `init` in every document. */
  static async open(browser: Browser, init: string): Promise<CdpPage> {
    const session = await browser.newBrowserCDPSession();
    const { targetId } = await session.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const page = new CdpPage(session, sessionId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: init });
    return page;
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    const id = this.nextId++;
    const done = new Promise<T>((resolve, reject) => this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject }));
    void this.browserSession.send('Target.sendMessageToTarget', { sessionId: this.sessionId, message: JSON.stringify({ id, method, params }) });
    return done;
  }

  /** Runs `fn(arg)` in the page and gives its value. */
  async evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const r = await this.send<{ result: { value?: R }; exceptionDetails?: { exception?: { description?: string }; text: string } }>('Runtime.evaluate', {
      expression: pageCall(fn, arg),
      awaitPromise: true,
      returnByValue: true,
    });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value as R;
  }

  /** Waits until `fn(arg)` holds in the page. */
  async waitFor<A>(what: string, fn: (arg: A) => unknown, arg: A, timeoutMs = 20_000, pollMs = 50): Promise<void> {
    const until = Date.now() + timeoutMs;
    const holds = new Function('a', `return !!(${String(fn)})(a);`) as (a: A) => boolean;
    while (!(await this.evaluate(holds, arg))) {
      if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, pollMs));
    }
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  async reload(): Promise<void> {
    await this.send('Page.reload', {});
  }

  /** A finger's tap at (x, y). */
  async tapAt(x: number, y: number): Promise<void> {
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, x, y }] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id: 1, x, y }] });
  }

  /** A mouse click at (x, y), for the few controls that take no touch. */
  async clickAt(x: number, y: number): Promise<void> {
    for (const type of ['mousePressed', 'mouseReleased']) await this.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  }

  /** Taps (or clicks, with `mouse`) the middle of the element that `find(arg)` gives, once it is there, scrolled into view. */
  async tap<A>(what: string, find: (arg: A) => Element | null | undefined, arg: A, mouse = false): Promise<void> {
    await this.waitFor(what, onElement(find, 'return !!el;'), arg);
    const at = (await this.evaluate(onElement(find, `
      if (!el) return null;
      el.scrollIntoView({ block: 'nearest' });
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };`), arg)) as { x: number; y: number } | null;
    if (!at) throw new Error(`${what} is gone`);
    await (mouse ? this.clickAt(at.x, at.y) : this.tapAt(at.x, at.y));
  }

  /** A browser trace of `run` in the given categories, with `toPage` turning a trace time (µs) into the page's clock (ms). */
  async traced(categories: string[], run: () => Promise<void>): Promise<{ events: TraceEvent[]; toPage: (us: number) => number }> {
    const events: TraceEvent[] = [];
    const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
    this.browserSession.on('Tracing.dataCollected', collect);
    const complete = new Promise<void>((r) => this.browserSession.once('Tracing.tracingComplete', () => r()));
    await this.browserSession.send('Tracing.start', { traceConfig: { includedCategories: [...categories, 'blink.user_timing'] }, transferMode: 'ReportEvents' });
    let mark = 0;
    try {
      mark = await this.evaluate(() => performance.mark('bench-clock').startTime, null);
      await run();
    } finally {
      await this.browserSession.send('Tracing.end');
      await complete;
      this.browserSession.off('Tracing.dataCollected', collect);
    }
    const at = events.find((e) => e.name === 'bench-clock');
    if (!at) throw new Error('the trace holds no clock mark');
    const offset = at.ts / 1000 - mark;
    return { events, toPage: (us) => us / 1000 - offset };
  }
}

/** An expression that calls `fn` with `arg` in the page; the bench's compiler may wrap functions in a helper of its module. */
function pageCall(fn: (arg: never) => unknown, arg: unknown): string {
  return `(() => { const __name = (f) => f; return (${String(fn)})(${JSON.stringify(arg) ?? 'undefined'}); })()`;
}

/** A page function that runs `body` with `el`, the element that `find(a)` gives. */
function onElement<A>(find: (a: A) => Element | null | undefined, body: string): (a: A) => unknown {
  return new Function('a', `const el = (${String(find)})(a);${body}`) as (a: A) => unknown;
}

/** A script for every new document that runs `fn(arg)`. */
export function initScript(fn: (arg: never) => unknown, arg: unknown): string {
  return pageCall(fn, arg);
}
