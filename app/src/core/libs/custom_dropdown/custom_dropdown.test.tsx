// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomDropdown } from './custom_dropdown';

/**
 * The order matters: the expected lists below are this one with the current value left out.
 */
const BOWS = ['反曲弓', '光弓', '传统弓', '复合弓', '美猎'];

/**
 * Plays the part of a form: it stores the choice and passes it back as value, which lets a test
 * open the dropdown again with the new value in place.
 */
function Field({ items, initial, onChanged }: { items: string[]; initial: string; onChanged: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return <CustomDropdown label="弓种" items={items} value={value} onChanged={(v) => { setValue(v); onChanged(v); }} />;
}

/**
 * The visible choices in order; an empty list means the card is closed, since queryAll does not
 * throw.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
/**
 * Steps the fake clock by 300 ms, after which the tests expect the card to have left the document.
 */
const closeAnimation = () => act(() => vi.advanceTimersByTimeAsync(300));

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounts before the real clock returns, so no timer of the component crosses over.
  cleanup();
  vi.useRealTimers();
});

describe('CustomDropdown', () => {
  it('offers the other choices and reports the very first one once', async () => {
    const onChanged = vi.fn();
    render(<Field items={BOWS} initial="光弓" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('combobox'));
    // The current value, 光弓, is left out and the others keep their order.
    expect(options()).toEqual(['反曲弓', '传统弓', '复合弓', '美猎']);
    fireEvent.click(screen.getByRole('option', { name: '美猎' }));
    // Clicked before any closing time is awaited: the row is still in the document, but the choice
    // has been made and this one must not count.
    fireEvent.click(screen.getByRole('option', { name: '复合弓' }));
    await closeAnimation();
    // Comparing the whole call list catches both a second report and a wrong value.
    expect(onChanged.mock.calls).toEqual([['美猎']]);
    expect(screen.getByRole('combobox').textContent).toBe('美猎');
    expect(options()).toEqual([]);
    // a fresh opening reflects the new value
    fireEvent.click(screen.getByRole('combobox'));
    // 美猎 is now the value and drops out, while 光弓 is back in its old place.
    expect(options()).toEqual(['反曲弓', '光弓', '传统弓', '复合弓']);
  });

  it('a tap outside closes the card without a change', async () => {
    const onChanged = vi.fn();
    render(<Field items={BOWS} initial="光弓" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('combobox'));
    // The click lands on the layer itself and not on a row, which stands for a tap beside the
    // card.
    fireEvent.click(screen.getByTestId('dropdown-layer'));
    await closeAnimation();
    expect(screen.queryByTestId('dropdown-layer')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('combobox').textContent).toBe('光弓');
  });

  it('a single item equal to the value is marked and choosing it reports nothing', async () => {
    const onChanged = vi.fn();
    render(<Field items={['光弓']} initial="光弓" onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('combobox'));
    // Leaving out the current value would empty this list, so the sole item stays and is marked as
    // selected instead.
    const row = screen.getByRole('option', { name: '光弓' });
    expect(row.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(row);
    await closeAnimation();
    // The value would not change, so the form must not be told of one.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('an empty value shows the hint and lists every item', () => {
    render(<Field items={BOWS} initial="" onChanged={() => undefined} />);
    // An empty value equals no item, so the field shows the hint and nothing is left out of the
    // list.
    expect(screen.getByRole('combobox').textContent).toBe('Select value');
    fireEvent.click(screen.getByRole('combobox'));
    expect(options()).toEqual(BOWS);
  });
});
