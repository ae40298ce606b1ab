// Real multi-touch through the Chrome DevTools Protocol.
// Measured in this Chromium: touchStart lists the new point, touchMove the moved ones, touchEnd the lifted one;
// listing a finger that is down in touchEnd lifts it, so each event names only the fingers it concerns.
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

export class MultiTouch {
  private down = new Map<number, Point>();

  private constructor(private readonly cdp: CDPSession) {}

  static async open(page: Page): Promise<MultiTouch> {
    return new MultiTouch(await page.context().newCDPSession(page));
  }

  private static point(id: number, p: Point) {
    return { id, x: p.x, y: p.y, radiusX: 1, radiusY: 1, force: 1 };
  }

  /** Puts finger `id` down at `p`. */
  async start(id: number, p: Point): Promise<void> {
    if (this.down.has(id)) throw new Error(`finger ${id} is already down`);
    this.down.set(id, p);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [MultiTouch.point(id, p)] });
  }

  /** Moves finger `id` to `p` in `steps` even moves. */
  async move(id: number, p: Point, steps = 1): Promise<void> {
    const from = this.down.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let i = 1; i <= steps; i++) {
      const at = { x: from.x + ((p.x - from.x) * i) / steps, y: from.y + ((p.y - from.y) * i) / steps };
      this.down.set(id, at);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [MultiTouch.point(id, at)] });
    }
  }

  /** Lifts finger `id`. */
  async end(id: number): Promise<void> {
    const at = this.down.get(id);
    if (!at) throw new Error(`finger ${id} is not down`);
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [MultiTouch.point(id, at)] });
  }

  /** A quick tap of finger `id` while the others stay down. */
  async tap(id: number, p: Point): Promise<void> {
    await this.start(id, p);
    await this.end(id);
  }
}

/** Centre of the element's box on the page. */
export async function centreOf(_page: Page, selector: ReturnType<Page['getByTestId']>): Promise<Point> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
