// The home frame: four bottom tabs kept alive, and the intake of shared games from the clipboard.
import { TabBar } from 'antd-mobile';
import { HistogramOutline, UserCircleOutline, ClockCircleOutline } from 'antd-mobile-icons';
import { memo, useEffect } from 'react';
import { isPlainObject } from '@protocol/json';
import { AppLifecycle } from '@app/platform/app_lifecycle';
import { SystemClipboard } from '@app/platform/clipboard';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import { showToast } from '@app/core/libs/toast';
import { GameModel } from '@app/core/models/model_game';
import { CommonFunctions, loadFailedText } from '@app/core/utils/common_functions';
import { useScreenState, type Screen } from '@app/core/utils/screen';
import { QxEncryptUtils } from '@app/core/utils/utils_encrypt';
import { findShareCode, readSharePayload, type SharePayload } from '@app/core/rules/share_text';
import { GameUtils } from '@app/core/utils/utils_game';
import { DataTab } from './tabs/tab_data/tab_data';
import { RecordTab } from './tabs/tab_record/tab_record';
import { SettingTab } from './tabs/tab_setting/tab_setting';
import { GameStartTab } from './tabs/tab_start_game/tab_game_start';
import { Theme } from '@app/settings/theme';
import css from './page_home.module.css';

/**
 * The position ties everything together: label, icon and tab content with the same index belong to
 * one tab, so a reordering has to touch all three lists.
 */
export const TAB_LABELS = ['首页', '记录', '统计', '我的'] as const;
const SELECTED = Theme.accent;

/**
 * Loads the game named by a share code and opens its summary. An answer without a usable row ends
 * quietly here, while a row that cannot be decoded is told by a toast.
 */
async function openSharedGame(screen: Screen, payload: SharePayload): Promise<void> {
  const loading = LoadingDialog.show();
  let rows: unknown;
  try {
    rows = await CommonFunctions.runApi(screen, 'get_game', { id: [payload.i] });
  } finally {
    // In `finally`, so the loading dialog also goes away when the call throws.
    loading.close();
  }
  if (!Array.isArray(rows) || rows.length === 0 || !isPlainObject(rows[0])) return;
  const decoded = GameModel.decodeGame(rows[0]);
  if (!decoded.ok) {
    if (screen.mounted) showToast(loadFailedText(decoded.msg));
    return;
  }
  const game = decoded.value;
  // The sharer's choice replaces whatever the row says: 1 shows the remarks, anything else hides
  // them.
  game.showRemark = payload.s === 1;
  // The home page may have gone while the request ran, in which case nothing is opened.
  if (screen.mounted) void screen.nav.push(GameUtils.routeToSummaryPage(game));
}

function HouseIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" aria-hidden>
      <path d="M3 11 12 3.5 21 11" />
      <path d="M5.5 9v11h13V9" />
      <path d="M10 20v-6h4v6" />
    </svg>
  );
}

/** Reads the clipboard, gives its share payload if any, and empties it. */
async function checkClipboard(): Promise<SharePayload | null> {
  const text = await SystemClipboard.read();
  const code = findShareCode(text);
  if (code != null) await QxEncryptUtils.load();
  const payload = code == null ? null : readSharePayload(code, (c) => QxEncryptUtils.aesDecrypt(c));
  // The clipboard is emptied after every check, before the game arrives.
  await SystemClipboard.write('').catch(() => undefined);
  return payload;
}

// The four tab pages, each built once: their slots take no props that change, so switching tabs never rebuilds them.
const TAB_PAGES = [GameStartTab, RecordTab, DataTab, SettingTab];
const TabPage = memo(function TabPage({ index }: { index: number }) {
  const Page = TAB_PAGES[index];
  return <Page />;
});

export function HomePage() {
  const [s, screen] = useScreenState(() => ({ currentIndex: 0 }));

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Checks take turns, so one that starts while another reads (a start and a return at once) finds the clipboard
    // that one emptied and does not open the same game again. The game's request runs outside the turn.
    let turn: Promise<unknown> = Promise.resolve();
    const handleClipboard = () => {
      const t = setTimeout(() => {
        timers.delete(t);
        const check = turn.then(checkClipboard);
        turn = check.catch(() => undefined);
        void check.then((payload) => (payload ? openSharedGame(screen, payload) : undefined), () => undefined);
      }, 300);
      timers.add(t);
    };
    handleClipboard();
    const off = AppLifecycle.onResume(handleClipboard);
    return () => {
      off();
      timers.forEach(clearTimeout);
    };
  }, []);

  const icons = [<HouseIcon key="0" />, <ClockCircleOutline key="1" />, <HistogramOutline key="2" />, <UserCircleOutline key="3" />];
  return (
    <div className="talvik-page" data-testid="home">
      <div className={css.tabContent}>
        {TAB_PAGES.map((_, i) => (
          <div key={i} className={css.tabPane} style={{ display: i === s.currentIndex ? 'flex' : 'none' }}>
            <TabPage index={i} />
          </div>
        ))}
      </div>
      <TabBar
        activeKey={String(s.currentIndex)}
        onChange={(key) => CommonFunctions.setState(screen, () => (s.currentIndex = Number(key)))}
        className={css.tabBar}
        style={{ '--adm-color-primary': SELECTED } as React.CSSProperties}
      >
        {TAB_LABELS.map((label, i) => (
          <TabBar.Item key={String(i)} icon={icons[i]} title={label} />
        ))}
      </TabBar>
    </div>
  );
}
