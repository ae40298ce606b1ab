// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BotTeam, SlotPick } from '@app/core/rules/race_setup';
import { BotPickerCpnt } from './cpnt_bot_picker';

/**
 * Team sizes differ on purpose: index 4 is valid for the first team but out of range for the
 * second. B1 has a colour word outside the known ones and B2 has none, which are the two cases
 * that must come out black.
 */
const teams: BotTeam[] = [
  { name: '猎鹰队', bots: ['A1', 'A2', 'A3', 'A4', 'A5'].map((name) => ({ name, color: 'darkBlue' })) },
  { name: '白杨队', bots: [{ name: 'B1', color: 'pink' }, { name: 'B2' }] },
];

afterEach(cleanup);

/**
 * Both wheels are found by the aria-label that the picker puts on the div around each PickerView.
 */
function wheel(name: string) {
  return screen.getByLabelText(name);
}

/** The items of a wheel and which one is selected. */
function items(name: string) {
  // The pattern matches any non-empty text, and the span selector narrows it to the labels drawn
  // by the wheel's renderLabel.
  const all = within(wheel(name)).getAllByText(/./, { selector: 'span' });
  // Selection is read from the nearest ancestor carrying data-selected, while size and colour come
  // from the label's own inline style.
  return all.map((el) => ({ text: el.textContent, selected: el.closest('[data-selected]')?.getAttribute('data-selected') === 'true', size: el.style.fontSize, color: el.style.color }));
}

/** Taps an item of a wheel; the kit reports the turn after the current task. */
async function turn(name: string, text: string) {
  await act(async () => {
    fireEvent.click(within(wheel(name)).getByText(text));
    // The wait stays inside act, so the state change that follows the kit's late report is drawn
    // before the caller looks.
    await new Promise((r) => setTimeout(r, 10));
  });
}

function open(initialPick?: SlotPick) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<BotPickerCpnt teams={teams} initialPick={initialPick} onCancel={onCancel} onConfirm={onConfirm} />);
  return { onConfirm, onCancel };
}

describe('bot picker', () => {
  it('starts at a saved pick beyond the list clamped to the last team and robot', () => {
    // With two teams, index 9 becomes 1; that team has two robots, so the second 9 becomes 1 as
    // well.
    const { onConfirm } = open([9, 9]);
    expect(items('队伍').find((i) => i.selected)).toMatchObject({ text: '白杨队', size: '20px' });
    expect(items('选手').map((i) => i.text)).toEqual(['B1', 'B2']);
    expect(items('选手').find((i) => i.selected)?.text).toBe('B2');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith([1, 1]);
  });

  it('turning the team wheel from the fifth robot to a team of two selects its second robot', async () => {
    const { onConfirm } = open([0, 4]);
    expect(items('选手').find((i) => i.selected)?.text).toBe('A5');
    await turn('队伍', '白杨队');
    expect(items('选手').find((i) => i.selected)?.text).toBe('B2');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith([1, 1]);
  });

  it('colours robots by their colour word, black when unknown or missing', async () => {
    open([-1, -1]);
    expect(items('选手')[0]).toMatchObject({ text: 'A1', selected: true, size: '20px' });
    expect(items('选手')[0].color).toMatch(/#069AC6|rgb\(6, 154, 198\)/i);
    await turn('队伍', '白杨队');
    expect(items('选手').map((i) => i.color)).toEqual(expect.arrayContaining([expect.stringMatching(/#000000|rgb\(0, 0, 0\)/)]));
    // The check above passes as soon as one robot is black; this one demands it of both.
    expect(items('选手').every((i) => /#000000|rgb\(0, 0, 0\)/.test(i.color))).toBe(true);
  });

  it('a turn of the robot wheel is what 确认 reports; 取消 reports nothing', async () => {
    const { onConfirm, onCancel } = open();
    await turn('选手', 'A3');
    expect(items('选手').find((i) => i.selected)?.size).toBe('20px');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).not.toHaveBeenCalled();
    // The mocked onCancel does not unmount the sheet, so the turned pick is still there to
    // confirm: team 0, and A3 at index 2.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(onConfirm).toHaveBeenCalledWith([0, 2]);
  });
});
