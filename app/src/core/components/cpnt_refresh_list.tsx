// A pull-down-to-refresh list that code can also start, showing the same refreshing header.
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Theme } from '@app/settings/theme';
import css from './cpnt_refresh_list.module.css';

export interface RefreshController {
  /** Runs the refresh as a pull-down would; resolves when it is done. */
  refresh(): Promise<void>;
}

export interface RefreshListProps {
  onRefresh: () => Promise<void>;
  controller?: Ref<RefreshController>;
  children: ReactNode;
  testId?: string;
}

export function RefreshList({ onRefresh, controller, children, testId }: RefreshListProps) {
  const [busy, setBusy] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const run = useRef(onRefresh);
  run.current = onRefresh;

  useImperativeHandle(controller, () => ({
    async refresh() {
      body.current?.scrollTo({ top: 0 });
      setBusy((n) => n + 1);
      try {
        await run.current();
      } finally {
        setBusy((n) => n - 1);
      }
    },
  }), []);

  return (
    <div className={css.body} ref={body} data-testid={testId}>
      {busy > 0 && (
        <div className={css.header} data-testid="refreshing">
          <DotLoading color="currentColor" />
          <span>加载中</span>
        </div>
      )}
      <PullToRefresh headHeight={Theme.pullHeadHeight} threshold={Theme.pullThreshold} onRefresh={() => run.current()}>{children}</PullToRefresh>
    </div>
  );
}
