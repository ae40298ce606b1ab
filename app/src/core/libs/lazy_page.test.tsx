// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_FAILED_TEXT, LAZY_DIALOG_DELAY_MS, lazyPage } from './lazy_page';
import { LoadingDialog } from './loading_dialog';

function Shown({ word }: { word: string }) {
  return <p>{word}</p>;
}

// Real timers return even if the fake-timer test fails midway; the findByText waits of the next
// test depend on them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('lazyPage', () => {
  it('fetches its chunk on first render, with the loading dialog only while a slow chunk arrives, and passes its props', async () => {
    vi.useFakeTimers();
    // Set only when load runs, so the page must be rendered before arrive can be called.
    let arrive!: (m: { Shown: typeof Shown }) => void;
    const load = vi.fn(() => new Promise<{ Shown: typeof Shown }>((r) => (arrive = r)));
    const Page = lazyPage(load, (m) => m.Shown);
    expect(load).not.toHaveBeenCalled();
    render(<Page word="到了" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(LoadingDialog.openCount()).toBe(0);
    // The dialog's timer starts when the fallback mounts, so advancing by exactly the delay fires
    // it.
    await act(async () => vi.advanceTimersByTime(LAZY_DIALOG_DELAY_MS));
    expect(LoadingDialog.openCount()).toBe(1);
    // The dialog is closed in a microtask after the fallback unmounts; the async act lets that
    // finish before the count is read.
    await act(async () => arrive({ Shown }));
    expect(screen.getByText('到了')).toBeTruthy();
    expect(LoadingDialog.openCount()).toBe(0);
  });

  it('says so when the chunk cannot be had, and a retry fetches it again', async () => {
    // Only the first call rejects, so the second text can appear only if the retry really calls
    // load again.
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue({ Shown });
    const Page = lazyPage(load, (m: { Shown: typeof Shown }) => m.Shown);
    // React logs an error caught by a boundary; the log is muted just until the failure page is
    // up.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Page word="第二次" />);
    expect(await screen.findByText(CHUNK_FAILED_TEXT)).toBeTruthy();
    quiet.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('第二次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage preloaded', () => {
  it('renders at once once its code has arrived, and keeps the page mounted through later renders', async () => {
    const load = vi.fn(async () => ({ Shown }));
    const Page = lazyPage(load, (m) => m.Shown);
    // Awaited before the render, so the page is picked already and the synchronous getByText finds
    // it without a fallback in between.
    await Page.preload();
    const { rerender } = render(<Page word="一" />);
    expect(screen.getByText('一')).toBeTruthy();
    rerender(<Page word="二" />);
    expect(screen.getByText('二')).toBeTruthy();
    // The one call is the preload's; neither render fetches again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
