// The search page's app bar: a one-line field that reports only a keyboard submit, the clear icon and "取消".
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { cutChars } from '@protocol/text';
import styles from './search_app_bar.module.css';

export interface SearchTextController {
  readonly text: string;
  clear(): void;
}

export interface SearchAppBarProps {
  hint: string;
  onSubmit: (text: string) => void;
  onClear: () => void;
  onCancel: (controller: SearchTextController, rebuild: () => void) => void;
  background?: string;
  /** The most characters the field keeps, typed or pasted; a longer text is cut without splitting a character. */
  maxChars?: number;
}

export function SearchAppBar({ hint, onSubmit, onClear, onCancel, background = '#fff', maxChars }: SearchAppBarProps) {
  const ref = useRef<SearchBarRef>(null);
  const text = useRef('');
  const [value, setValue] = useState('');
  const keep = (v: string) => (maxChars === undefined ? v : cutChars(v, maxChars));
  // The field takes the focus as the page opens, so the keyboard comes up.
  useEffect(() => ref.current?.focus(), []);
  const controller: SearchTextController = {
    get text() {
      return text.current;
    },
    clear: () => ref.current?.clear(),
  };
  return (
    <div className={styles.bar} style={{ background }} data-testid="search-app-bar">
      <SearchBar
        ref={ref}
        className={styles.field}
        placeholder={hint}
        clearable
        onlyShowClearWhenFocus={false}
        showCancelButton={() => true}
        cancelText="取消"
        clearOnCancel={false}
        value={value}
        onChange={(v) => {
          text.current = keep(v);
          setValue(text.current);
        }}
        onSearch={(v) => {
          ref.current?.blur();
          onSubmit(keep(v));
        }}
        onClear={() => {
          text.current = '';
          onClear();
        }}
        onCancel={() => onCancel(controller, () => undefined)}
      />
    </div>
  );
}
