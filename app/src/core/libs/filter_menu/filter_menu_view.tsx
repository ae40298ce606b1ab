// The filter menus that owners create: defaults once, then each confirmation reports the values of all menus.
import { useReducer, useRef, useState } from 'react';
import { applyDefaults, filterValues, linkParents, type FilterEntity } from './filter_model';
import { FilterMenuBar } from './filter_menu_bar';

export type SetCustomTitle = (args: { menuTitle: string; isMenuTitleHighLight?: boolean }) => void;

/**
 * `values` is built anew for each confirmation, while `customValues` is the same object throughout
 * the view's life, so what an owner writes into it is there at the next call.
 */
export type OnSelectionChanged = (
  menuIndex: number,
  values: Record<string, string>,
  customValues: Record<string, string>,
  setCustomTitle: SetCustomTitle,
) => void;

export interface FilterMenuViewProps {
  items: FilterEntity[];
  onSelectionChanged: OnSelectionChanged;
}

export function FilterMenuView({ items, onSelectionChanged }: FilterMenuViewProps) {
  // Defaults apply once, to the entities of the first build.
  useState(() => applyDefaults(items));
  // Repeated on each render because `levelOf` climbs the parent links, and `items` may be a new
  // list.
  linkParents(items);
  // Choices are written into the entities in place, which React does not notice; the counter
  // forces the titles to be drawn again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const customValues = useRef<Record<string, string>>({}).current;
  if (items.length === 0) return null;

  const confirm = (index: number) => {
    const menu = items[index];
    // Redraws by itself, so an owner may call it after the callback has returned. An empty
    // `menuTitle` brings back the title derived from the choice.
    const setCustomTitle: SetCustomTitle = ({ menuTitle, isMenuTitleHighLight = false }) => {
      menu.menuTitle = menuTitle;
      menu.isMenuTitleHighLight = isMenuTitleHighLight;
      rebuild();
    };
    onSelectionChanged(index, filterValues(items), customValues, setCustomTitle);
    rebuild();
  };
  return <FilterMenuBar items={items} onConfirm={confirm} />;
}
