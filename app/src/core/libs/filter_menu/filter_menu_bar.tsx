// The bar of menu titles; each menu opens its list or range popup right under the bar.
import { Dropdown, List } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { revealBelow } from '@app/core/libs/visible_room';
import {
  chooseOption, isMenuHighlighted, isRangeMenu, levelOf, menuTitleOf, restoreChoice, saveChoice, type FilterEntity, type SavedChoice,
} from './filter_model';
import { RangeFilterPopup } from './range_filter_popup';
import styles from './filter_menu_bar.module.css';

export interface FilterMenuBarProps {
  items: FilterEntity[];
  onConfirm: (menuIndex: number) => void;
}

export function FilterMenuBar({ items, onConfirm }: FilterMenuBarProps) {

  const [open, setOpen] = useState<string | null>(null);
  const bar = useRef<HTMLDivElement>(null);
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
    <div className={styles.bar} data-testid="filter-menu-bar" ref={bar}>
      <Dropdown activeKey={open} onChange={change} className={styles.dropdown}>
        {items.map((menu, i) => (
          <Dropdown.Item
            key={String(i)}
            title={<span data-testid="filter-menu-title">{menuTitleOf(menu)}</span>}
            highlight={isMenuHighlighted(menu)}
            destroyOnClose
          >
            <RevealUnder bar={bar}>
              {isRangeMenu(menu) ? (
                levelOf(menu) === 1 ? <RangeFilterPopup menu={menu} onConfirm={() => confirm(i)} /> : null
              ) : (
                <ListPopup menu={menu} onConfirm={() => confirm(i)} />
              )}
            </RevealUnder>
          </Dropdown.Item>
        ))}
      </Dropdown>
    </div>
  );
}

/**
 * Scrolls the bar up as far as needed for the popup's content to show whole above the tab bar.
 * The popup lays out only once it is shown, so the content is measured when it first takes room.
 */
function RevealUnder({ bar, children }: { bar: RefObject<HTMLDivElement | null>; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const reveal = () => {
      if (el.offsetHeight === 0 || !bar.current) return false;
      revealBelow(bar.current, el.offsetHeight);
      return true;
    };
    if (reveal() || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (reveal()) watch.disconnect();
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return <div ref={content}>{children}</div>;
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
              // Must come before onConfirm, because the owner reads the chosen values from these
              // entities when it is told of the confirmation.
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
