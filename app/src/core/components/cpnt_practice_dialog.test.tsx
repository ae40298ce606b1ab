// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import type { GameModel } from '@app/core/models/model_game';
import type { Screen } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { PracticeDialog } from './cpnt_practice_dialog';

renderKitThroughRoots();

/**
 * The dialog only passes the screen on to insertGame, which each test mocks, so these bare members
 * are enough.
 */
const host = { mounted: true, rebuild: () => undefined, nav: {} } as unknown as Screen;

/**
 * A change event replaces the whole text, so each call starts afresh and does not add to the
 * previous one.
 */
function typeCount(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入当日撒放练习的箭数'), { target: { value: text } });
}
const confirm = () => act(async () => fireEvent.click(screen.getByText('确定')));

// The dialog is opened by PracticeDialog.show and not by a render call here, so its nodes are also
// removed by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('PracticeDialog', () => {
  it('refuses a text that is no positive count and keeps the dialog open', async () => {
    const insert = vi.spyOn(GameUtils, 'insertGame').mockResolvedValue(true);
    await act(async () => PracticeDialog.show(host, '2024-05-01 18:30:00'));
    // Empty text, letters, a fraction, zero and a negative number must each be refused before
    // anything is saved.
    for (const text of ['', 'abc', '1.5', '0', '-5']) {
      typeCount(text);
      await confirm();
    }
    expect(insert).not.toHaveBeenCalled();
    expect(screen.getByText('当日撒放练习')).toBeTruthy();
    // Several refusals in a row may leave more than one toast, hence getAllByText.
    expect(screen.getAllByText('请输入正确的数字').length).toBeGreaterThan(0);
  });

  it('saves a count-mode game dated by the given moment, once, and closes on success', async () => {
    let finish!: (ok: boolean) => void;
    // The save stays pending until finish is called, so the second tap below falls while the first
    // is still running.
    const insert = vi.spyOn(GameUtils, 'insertGame').mockImplementation(() => new Promise((res) => (finish = res)));
    await act(async () => PracticeDialog.show(host, '2024-05-01 18:30:00'));
    // Outer spaces and a leading plus are accepted: this text counts as 120.
    typeCount(' +120 ');
    const ok = screen.getByText('确定').closest('button')!;
    await act(async () => fireEvent.click(ok));
    await act(async () => fireEvent.click(ok));
    expect(insert).toHaveBeenCalledTimes(1);
    // The first argument is the screen, skipped here; the game and the options are what the dialog
    // decides.
    const [, game, options] = insert.mock.calls[0] as [Screen, GameModel, { routeToNext: boolean }];
    expect(game.gameType).toBe('记数模式');
    expect(game.createDateStr).toBe('2024-05-01');
    // The name keeps the time to the minute, dropping the seconds of the given text.
    expect(game.name).toBe('2024-05-01 18:30');
    expect(game.extra).toEqual({ finished: true, groupNum: 1, arrowNum: 120 });
    expect(options.routeToNext).toBe(false);
    await act(async () => finish(true));
    // Closing may take a moment, so the test polls for the title to vanish.
    await vi.waitFor(() => expect(screen.queryByText('当日撒放练习')).toBeNull());
  });

  it('stays open with its text after a failed save', async () => {
    // False is a save that failed without throwing; the dialog must keep the typed count so that
    // the user can try again.
    vi.spyOn(GameUtils, 'insertGame').mockResolvedValue(false);
    await act(async () => PracticeDialog.show(host, '2024-05-01'));
    typeCount('30');
    await confirm();
    expect(screen.getByText('当日撒放练习')).toBeTruthy();
    expect((screen.getByPlaceholderText('请输入当日撒放练习的箭数') as HTMLInputElement).value).toBe('30');
  });
});
