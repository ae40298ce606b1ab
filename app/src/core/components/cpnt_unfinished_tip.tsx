// The setup forms' banner of the mode's unfinished game.
import { NoticeBar, Tag } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useRouteIsTop } from '@app/core/libs/navigator';
import { PreferenceStore } from '@app/platform/preferences';
import type { GameModel, GameTypeValue } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { hasUnfinishedGame, readUnfinishedGame } from '@app/core/utils/unfinished_game';
import css from './cpnt_unfinished_tip.module.css';

export interface UnfinishedTipProps {
  gameType: GameTypeValue;
  onContinue: (game: GameModel) => void;
  onStatus: (hasGame: boolean) => void;
}

export function UnfinishedTip(props: UnfinishedTipProps) {
  // The store is asked for the first render, so a stored game shows at once. The interval below is
  // set up once and keeps reading this same s, which is therefore changed in place.
  const [s, screen] = useScreenState(() => ({ showTip: hasUnfinishedGame(props.gameType) }));
  // The timer reports to the callbacks of the latest build.
  const latest = useRef(props);
  // Renewed on each render; the effect runs only on mounting and would otherwise keep the first
  // props.
  latest.current = props;
  // Under a game page the banner is hidden, and decoding a long game every second would stall the page.
  const isTop = useRef(true);
  isTop.current = useRouteIsTop();

  useEffect(() => {
    const myTimer = setInterval(() => {
      // A covered page skips the report too, so onStatus stays silent until the page is on top
      // again.
      if (!isTop.current) return;
      const has = hasUnfinishedGame(latest.current.gameType);
      // The screen is rebuilt only on a change, but the report below goes out on each tick with
      // the value just set.
      if (has !== s.showTip) CommonFunctions.setState(screen, () => (s.showTip = has));
      latest.current.onStatus(s.showTip);
    }, 1000);
    return () => clearInterval(myTimer);
  }, []);

  // This return comes after the hooks, so a hidden banner keeps its interval and can come back.
  if (!s.showTip) return null;

  const onGiveUp = () => {
    // The banner hides at once; the parent hears of it with the next tick's report.
    void PreferenceStore.remove(props.gameType.unfinishedKey);
    CommonFunctions.setState(screen, () => (s.showTip = false));
  };
  const onResume = () => {
    const game = readUnfinishedGame(props.gameType);
    // The game may have gone since the last tick; the banner then hides and nothing is continued.
    if (game) props.onContinue(game);
    else CommonFunctions.setState(screen, () => (s.showTip = false));
  };

  return (
    <NoticeBar
      className={css.unfinishedTip}
      data-testid="unfinished-tip"
      icon={<Tag color="warning" fill="solid" className={css.tipTag}>提醒</Tag>}
      color="alert"
      content="您有未完成的记录"
      wrap
      extra={
        <div className={css.tipActions}>
          <button type="button" className={`${css.outlineButton} ${css.outlineRed}`} onClick={onGiveUp}>放弃</button>
          <button type="button" className={`${css.outlineButton} ${css.outlineGreen}`} onClick={onResume}>继续</button>
        </div>
      }
    />
  );
}
