// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextLoadingButton } from './cpnt_text_loading_button';

/**
 * Gives the tests a promise they settle by hand, so the button can be observed while its action is
 * still running. With it they follow the label from its normal text to 加载中... and back, after
 * success as well as after failure.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

afterEach(cleanup);

describe('TextLoadingButton', () => {
  it('reads 加载中... while the action runs, ignores taps meanwhile, then returns to its label', async () => {
    const d = deferred();
    const action = vi.fn(() => d.promise);
    render(<TextLoadingButton text="开 始" enabled onPressed={action} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('加载中...');
    // This tap arrives while the promise is still pending, so the action must not be called again.
    fireEvent.click(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting on the promise run and the button render again before
    // the label is read.
    await act(async () => d.resolve());
    expect(screen.getByRole('button').textContent).toBe('开 始');
  });

  it('returns to its label when the action fails', async () => {
    const d = deferred();
    render(<TextLoadingButton text="开 始" enabled onPressed={() => d.promise} />);
    fireEvent.click(screen.getByRole('button'));
    // A rejected action must end the loading state just as a finished one does, or the button
    // would stay blocked.
    await act(async () => d.reject(new Error('boom')));
    expect(screen.getByRole('button').textContent).toBe('开 始');
  });

  it('does nothing while disabled', () => {
    const action = vi.fn(async () => undefined);
    render(<TextLoadingButton text="开 始" enabled={false} onPressed={action} />);
    fireEvent.click(screen.getByRole('button'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByRole('button').textContent).toBe('开 始');
  });
});
