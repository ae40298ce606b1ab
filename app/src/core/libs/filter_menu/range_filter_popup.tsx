// The popup of a range menu: tags, one typed range, "重置" and "确定".
import { Button, Input, type InputRef } from 'antd-mobile';
import { UndoOutline } from 'antd-mobile-icons';
import { useReducer, useRef } from 'react';
import { showToast } from '@app/core/libs/toast';
import {
  clearChoice, isRangeLike, isValidRange, tagColumns, type FilterEntity,
} from './filter_model';
import styles from './range_filter_popup.module.css';

export const RANGE_INVALID = '您输入的区间有误';
export const DATE_RANGE_INVALID = '您选择的区间有误';

/**
 * Signs and decimal points go too, so "-1.5" becomes "15": a typed bound is a whole number of zero
 * or more, or blank.
 */
const digitsOnly = (s: string) => s.replace(/[^0-9]/g, '');

/**
 * Made on the first measurement and reused, since each render measures every option's title.
 */
let measureCanvas: HTMLCanvasElement | null = null;
function textWidth(text: string): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  // Without a 2d context the width is estimated at 14 px a character, so four characters count as
  // 56.
  if (!ctx) return text.length * 14;
  ctx.font = '14px sans-serif';
  return ctx.measureText(text).width;
}

export interface RangeFilterPopupProps {
  menu: FilterEntity;
  onConfirm: () => void;
}

/** Edits the menu's entities in place; the bar puts the old choice back when the popup closes without "确定". */
export function RangeFilterPopup({ menu, onConfirm }: RangeFilterPopupProps) {
  // The entities are changed in place, which React does not notice. A handler that edits them and
  // leaves the popup open has to call this, or the tags and fields keep showing the old choice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const minRef = useRef<InputRef>(null);
  const maxRef = useRef<InputRef>(null);

  const options = menu.children;
  const tags = options.filter((o) => !isRangeLike(o) && o.kind !== 'date');
  const range = options.find((o) => o.kind === 'range') ?? null;
  // The leading 0 covers a menu without children, where Math.max would otherwise give -Infinity.
  // The widest title sets the columns for all tags.
  const columns = tagColumns(Math.max(0, ...options.map((o) => textWidth(o.title))), window.innerWidth);

  const blurFields = () => {
    minRef.current?.blur();
    maxRef.current?.blur();
  };
  const chooseTag = (tag: FilterEntity) => {
    // A tag and a range are not chosen together: picking a tag drops the selection, typed bounds
    // and value of every range-like option.
    for (const o of options) {
      if (isRangeLike(o)) {
        o.isSelected = false;
        o.typedRange = null;
        o.value = '';
      }
    }
    // In a checkbox menu a second tap takes the tag off again; in other menus the tapped tag ends
    // as the one selected, however often it is tapped.
    if (menu.kind === 'checkbox') tag.isSelected = !tag.isSelected;
    else for (const t of tags) t.isSelected = t === tag;
    // Typing does not clear the tags, only focusing does. With the focus dropped here, going back
    // to a field runs focusField again.
    blurFields();
    rebuild();
  };
  const typed = (field: 'min' | 'max', text: string) => {
    if (!range) return;
    // The spread keeps the other bound and accepts a null typedRange: with min "100" held, typing
    // "2,000" as max gives min "100", max "2000".
    range.typedRange = { ...range.typedRange, [field]: digitsOnly(text) };
    // This holds even when the text was just emptied; confirm deselects a range whose bounds are
    // both blank.
    range.isSelected = true;
    rebuild();
  };
  const focusField = () => {
    for (const t of tags) {
      t.isSelected = false;
      t.typedRange = null;
    }
    rebuild();
  };
  const reset = () => {
    clearChoice(menu);
    blurFields();
    rebuild();
  };
  const confirm = () => {
    const chosenRange = options.find((o) => o.isSelected && isRangeLike(o));
    if (chosenRange) {
      const r = chosenRange.typedRange;
      // Two blank or absent bounds mean no range was wanted, so it is deselected and the confirm
      // goes through. A single bound, such as min "100" alone, goes on to isValidRange.
      if (r === null || ((r.min ?? '') === '' && (r.max ?? '') === '')) chosenRange.isSelected = false;
      else if (!isValidRange(chosenRange)) {
        blurFields();
        showToast(chosenRange.kind === 'range' ? RANGE_INVALID : DATE_RANGE_INVALID);
        // onConfirm is not called, and the range stays selected with its text, so the user can
        // correct it.
        return;
      }
    }
    onConfirm();
  };

  return (
    <div className={styles.popup} data-testid="range-filter-popup">
      <div className={styles.content}>
        {tags.length > 0 && (
          <div className={styles.tags} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
            {tags.map((t, i) => (
              <button key={i} type="button" className={t.isSelected ? `${styles.tag} ${styles.tagOn}` : styles.tag} onClick={() => chooseTag(t)}>
                {t.title}
              </button>
            ))}
          </div>
        )}
        {range && (
          <div className={styles.range}>
            <div className={styles.rangeTitle}>
              {range.title || '自定义区间'}({String(range.ext.unit ?? '')})
            </div>
            <div className={styles.fields}>
              <Input
                ref={minRef}
                className={styles.field}
                placeholder="最小值"
                inputMode="numeric"
                value={range.typedRange?.min ?? ''}
                onFocus={focusField}
                onChange={(v) => typed('min', v)}
                aria-label="最小值"
              />
              <span className={styles.to}>至</span>
              <Input
                ref={maxRef}
                className={styles.field}
                placeholder="最大值"
                inputMode="numeric"
                value={range.typedRange?.max ?? ''}
                onFocus={focusField}
                onChange={(v) => typed('max', v)}
                aria-label="最大值"
              />
            </div>
          </div>
        )}
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.reset} onClick={reset}>
          <UndoOutline fontSize={18} />
          <span>重置</span>
        </button>
        <Button color="primary" className={styles.ok} onClick={confirm}>
          确定
        </Button>
      </div>
    </div>
  );
}
