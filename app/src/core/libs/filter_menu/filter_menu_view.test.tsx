// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderKitThroughRoots } from '@app/kit_render';
import { parseFilterDefinition } from './filter_model';
import { SEARCH_FILTER_DEFINITION } from '@app/core/rules/record_search';
import { FilterMenuView } from './filter_menu_view';

beforeAll(renderKitThroughRoots);
// Unmounts the rendered view and puts the spied `Toast.show` back, so neither leaks into the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Parses the definition anew for each mount, because the entities themselves carry the choice and
 * are changed in place; a shared list would bring one test's choices into the next.
 */
function mount() {
  const changed = vi.fn();
  render(<FilterMenuView items={parseFilterDefinition(SEARCH_FILTER_DEFINITION)} onSelectionChanged={changed} />);
  // Queries the page on each call, so it gives the titles as they stand after the latest tap.
  const titles = () => screen.getAllByTestId('filter-menu-title').map((t) => t.textContent);
  const openMenu = (i: number) => fireEvent.click(screen.getAllByTestId('filter-menu-title')[i]);
  const field = (name: string) => screen.getByPlaceholderText(name) as HTMLInputElement;
  // Replaces the field's whole text in one change event rather than typing key by key.
  const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
  return { changed, titles, openMenu, field, type };
}

/**
 * The highlight is a class the kit puts on the item around the title, so the lookup climbs from
 * the title to that item.
 */
const highlighted = () =>
  screen.getAllByTestId('filter-menu-title').map((t) => t.closest('.adm-dropdown-item')!.classList.contains('adm-dropdown-item-highlight'));

describe('FilterMenuView', () => {
  it('shows nothing without menus', () => {
    const { container } = render(<FilterMenuView items={[]} onSelectionChanged={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('opens with the defaults, reports a chosen distance at once and drops it for "不限"', async () => {
    const m = mount();
    expect(m.titles()).toEqual(['距离', '0-0(分)']);
    // The score menu starts highlighted because 0:0 is a filled range; only a range with both
    // bounds empty counts as no choice.
    expect(highlighted()).toEqual([false, true]);
    m.openMenu(0);
    fireEvent.click(await screen.findByText('10米'));
    // Each report carries the values of all menus, so the untouched score comes along with the
    // distance. The last argument is the function that sets a custom title.
    expect(m.changed).toHaveBeenLastCalledWith(0, { distance: '10米', totalScore: '0:0' }, {}, expect.any(Function));
    expect(m.titles()).toEqual(['10米', '0-0(分)']);
    expect(screen.queryByText('70米')).toBeNull();
    m.openMenu(0);
    fireEvent.click(await screen.findByText('不限'));
    // The key is missing altogether rather than present with an empty text, since empty values are
    // left out of the report.
    expect(m.changed).toHaveBeenLastCalledWith(0, { totalScore: '0:0' }, {}, expect.any(Function));
    expect(m.titles()[0]).toBe('距离');
  });

  it('confirms a typed range, and titles the menu with it', async () => {
    const m = mount();
    m.openMenu(1);
    expect([m.field('最小值').value, m.field('最大值').value]).toEqual(['0', '0']);
    expect(screen.getByText('自定义分数范围(分)')).toBeTruthy();
    m.type('最小值', '600');
    // The letter is expected to be dropped, leaving 720 in the report below.
    m.type('最大值', '72a0');
    fireEvent.click(screen.getByText('确定'));
    expect(m.changed).toHaveBeenLastCalledWith(1, { totalScore: '600:720' }, {}, expect.any(Function));
    expect(m.titles()[1]).toBe('600-720(分)');
    expect(screen.queryByTestId('range-filter-popup')).toBeNull();
  });

  // The limits come from `isValidRange`: a lone bound fails because the empty one is no integer,
  // 720 to 600 breaks the order, and 721 passes the upper bound of 720.
  it.each([
    ['only one bound', '600', ''],
    ['bounds the wrong way round', '720', '600'],
    ['above the upper bound', '0', '721'],
  ])('refuses %s and keeps the popup open; leaving it restores the old range', async (_, min, max) => {
    const toast = vi.spyOn(Toast, 'show');
    const m = mount();
    m.openMenu(1);
    m.type('最小值', min);
    m.type('最大值', max);
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '您输入的区间有误' }));
    expect(m.changed).not.toHaveBeenCalled();
    expect(screen.getByTestId('range-filter-popup')).toBeTruthy();
    // Another menu's tap closes the popup without confirming.
    m.openMenu(0);
    await act(async () => undefined);
    // This second tap closes the list menu again, so the range menu is then opened from a closed
    // bar.
    m.openMenu(0);
    m.openMenu(1);
    expect([m.field('最小值').value, m.field('最大值').value]).toEqual(['0', '0']);
    expect(m.titles()[1]).toBe('0-0(分)');
  });

  // Two empty bounds are a valid range, so "确定" goes through and the score key disappears from the
  // values.
  it('"重置" then "确定" reports no score and shows the plain title', () => {
    const m = mount();
    m.openMenu(1);
    fireEvent.click(screen.getByText('重置'));
    expect(m.field('最小值').value).toBe('');
    fireEvent.click(screen.getByText('确定'));
    expect(m.changed).toHaveBeenLastCalledWith(1, {}, {}, expect.any(Function));
    expect(m.titles()[1]).toBe('分数');
    expect(highlighted()).toEqual([false, false]);
  });

  // Closing this way hands the bar a null key, which restores the saved 0:0 over the typed 5 and
  // reports nothing.
  it('tapping the open menu again closes it and keeps the choice', () => {
    const m = mount();
    m.openMenu(1);
    m.type('最小值', '5');
    m.openMenu(1);
    expect(screen.queryByTestId('range-filter-popup')).toBeNull();
    expect(m.changed).not.toHaveBeenCalled();
    expect(m.titles()[1]).toBe('0-0(分)');
  });
});
