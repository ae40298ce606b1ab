// A pull-down-to-refresh list that code can also start, showing the same refreshing header.
import { DotLoading, PullToRefresh } from 'antd-mobile';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref, type TouchEventHandler } from 'react';
import { Theme } from '@app/settings/theme';
import { useScreen } from '@app/core/utils/screen';
import { LoginUtils } from '@app/core/utils/utils_login';
import css from './cpnt_refresh_list.module.css';

/**
 * Wraps a list so that a refresh can start from a pull or from code, both running the same
 * onRefresh. A pull uses the kit's own indicator, while a call through the controller scrolls to
 * the top and shows the header drawn here until the work ends.
 */
export interface RefreshController {
  /** Runs the refresh as a pull-down would; resolves when it is done. */
  refresh(): Promise<void>;
}

/** Shown where the pull component would say "刷新成功" when the refresh failed. */
export const REFRESH_FAILED = '刷新失败';

export interface RefreshListProps {
  /** Resolves to false when the refresh failed; the pull then ends without claiming success. */
  onRefresh: () => Promise<boolean | void>;
  controller?: Ref<RefreshController>;
  children: ReactNode;
  testId?: string;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
}

export function RefreshList({ onRefresh, controller, children, testId, onTouchMove }: RefreshListProps) {
  const screen = useScreen();
  const [busy, setBusy] = useState(0);
  const [failed, setFailed] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const run = useRef(onRefresh);
  run.current = onRefresh;
  // The load of a pull that had to log in first: the login's refresh event joins it rather than loading again.
  const afterLogin = useRef<Promise<unknown> | null>(null);

  useImperativeHandle(controller, () => ({
    async refresh() {
      const joined = afterLogin.current;
      if (joined) {
        afterLogin.current = null;
        await joined.catch(() => undefined);
        return;
      }
      body.current?.scrollTo({ top: 0 });
      setBusy((n) => n + 1);
      try {
        await run.current();
      } finally {
        setBusy((n) => n - 1);
      }
    },
  }), []);

  const pulled = async () => {
    setFailed(false);
    let ok = false;
    let load: Promise<boolean | void> | null = null;
    try {
      // After a failed login at start nothing loads until one goes through; its refresh event reloads every tab.
      const hadLogin = LoginUtils.loggedIn;
      if (await LoginUtils.retryLogin(screen)) {
        load = run.current();
        if (!hadLogin) afterLogin.current = load;
        ok = (await load) !== false;
      }
    } finally {
      if (load && afterLogin.current === load) afterLogin.current = null;
      setFailed(!ok);
    }
  };
  return (
    <div className={css.body} ref={body} data-testid={testId} onTouchMove={onTouchMove}>
      {busy > 0 && (
        <div className={css.header} data-testid="refreshing">
          <DotLoading color="currentColor" />
          <span>加载中</span>
        </div>
      )}
      <PullToRefresh headHeight={Theme.pullHeadHeight} threshold={Theme.pullThreshold} onRefresh={pulled} completeText={failed ? REFRESH_FAILED : undefined}>{children}</PullToRefresh>
    </div>
  );
}
