// The search page's app bar: a one-line field that reports only a keyboard submit, the clear icon and "取消".
import { SearchBar, type SearchBarRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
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
}

export function SearchAppBar({ hint, onSubmit, onClear, onCancel, background = '#fff' }: SearchAppBarProps) {
  const ref = useRef<SearchBarRef>(null);
  const text = useRef('');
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
        onChange={(v) => {
          text.current = v;
        }}
        onSearch={(v) => {
          ref.current?.blur();
          onSubmit(v);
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
