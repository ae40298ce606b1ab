import { describe, expect, it, vi } from 'vitest';
import { ChildController } from './child_controller';

describe('ChildController', () => {
  it("carries the page's intents to the view bound last, and to none once it has unbound", () => {
    const c = new ChildController();
    expect(() => c.confirmPlaced()).not.toThrow();
    const first = vi.fn();
    const second = vi.fn();
    const unbindFirst = c.bind({ confirmPlaced: first });
    const unbindSecond = c.bind({ confirmPlaced: second });
    // A view remounted binds again before the old binding's cleanup runs: that cleanup leaves the new one.
    unbindFirst();
    c.confirmPlaced();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    c.requestChildRefresh();
    unbindSecond();
    c.confirmPlaced();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
