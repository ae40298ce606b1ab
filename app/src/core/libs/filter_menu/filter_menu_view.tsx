// A bar of filter menus built from filter entities; each confirmation reports the values of all menus.
import { Dropdown, List } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useReducer, useRef, useState } from 'react';
import {
  applyDefaults, chooseOption, filterValues, isMenuHighlighted, isRangeMenu, levelOf, linkParents, menuTitleOf, restoreChoice, saveChoice,
  type FilterEntity, type SavedChoice,
} from '../../rules/filter_model';
import { RangeFilterPopup } from './range_filter_popup';
import styles from './filter_menu_view.module.css';

export type SetCustomTitle = (args: { menuTitle: string; isMenuTitleHighLight?: boolean }) => void;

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
  linkParents(items);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const customValues = useRef<Record<string, string>>({}).current;
  if (items.length === 0) return null;

  const confirm = (index: number) => {
    const menu = items[index];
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

interface FilterMenuBarProps {
  items: FilterEntity[];
  onConfirm: (menuIndex: number) => void;
}

export function FilterMenuBar({ items, onConfirm }: FilterMenuBarProps) {
  const [open, setOpen] = useState<string | null>(null);
  // A range menu's choice when its popup opened, put back when it closes without "确定".
  const saved = useRef<SavedChoice[] | null>(null);
  const change = (key: string | null) => {
    if (open !== null && saved.current) restoreChoice(items[Number(open)], saved.current);
    saved.current = null;
    const menu = key === null ? undefined : items[Number(key)];
    if (menu && isRangeMenu(menu)) saved.current = saveChoice(menu);
    setOpen(key);
  };
  const confirm = (index: number) => {
    saved.current = null;
    setOpen(null);
    onConfirm(index);
  };
  return (
    <div className={styles.bar} data-testid="filter-menu-bar">
      <Dropdown activeKey={open} onChange={change} className={styles.dropdown}>
        {items.map((menu, i) => (
          <Dropdown.Item
            key={String(i)}
            title={<span data-testid="filter-menu-title">{menuTitleOf(menu)}</span>}
            highlight={isMenuHighlighted(menu)}
            destroyOnClose
          >
            {isRangeMenu(menu) ? (
              levelOf(menu) === 1 ? <RangeFilterPopup menu={menu} onConfirm={() => confirm(i)} /> : null
            ) : (
              <ListPopup menu={menu} onConfirm={() => confirm(i)} />
            )}
          </Dropdown.Item>
        ))}
      </Dropdown>
    </div>
  );
}

/** The options of a list menu; a tap chooses one and confirms at once. */
function ListPopup({ menu, onConfirm }: { menu: FilterEntity; onConfirm: () => void }) {
  return (
    <div className={styles.list}>
      <List>
        {menu.children.map((option, i) => (
          <List.Item
            key={i}
            arrowIcon={false}
            className={option.isSelected ? styles.chosen : undefined}
            extra={option.isSelected ? <CheckOutline /> : null}
            onClick={() => {
              chooseOption(menu, option);
              onConfirm();
            }}
          >
            {option.title}
          </List.Item>
        ))}
      </List>
    </div>
  );
}
