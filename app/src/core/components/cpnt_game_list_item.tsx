// The row of one stored game: mode badge, layout, main figure; swipe to delete or re-date, tap for the summary.
import { DatePicker, SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';

type Action = NonNullable<SwipeActionProps['rightActions']>[number];
import { memo, useEffect, useRef, useState } from 'react';
import { RunApi } from '@protocol/api';
import { AppLifecycle } from '@app/platform/app_lifecycle';
import { GameType, type GameModel } from '@app/core/models/model_game';
import { modeBadge, rowFigure, rowSubtitle } from '@app/core/rules/game_list_row';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreen } from '@app/core/utils/screen';
import { AppEvent, EventType, StaticValues } from '@app/core/utils/static_values';
import { formatDate } from '@protocol/date_text';
import { GameUtils } from '@app/core/utils/utils_game';
import { LoadingDialog } from '@app/core/libs/loading_dialog';
import css from './cpnt_game_list_item.module.css';

/**
 * Months count from 0, so this is 1 January 1900, the earliest day the picker offers.
 */
const FIRST_PICKABLE = new Date(1900, 0, 1);

/** Rows of a list of games mounted at once, and added at a time as it is scrolled: a tall phone's screenful and more. */
export const GAME_ROWS_AT_ONCE = 16;

/**
 * One value covers both actions, so at most one of them can be waiting for its second tap; null
 * means neither is.
 */
type Step = 'delete' | 'redate' | null;

/** A row is drawn again only for another game: a list that grows leaves the rows it has alone. */
export const GameListItem = memo(function GameListItem({ game }: { game: GameModel }) {
  const screen = useScreen();
  const swipe = useRef<SwipeActionRef>(null);
  const [confirm, setConfirm] = useState<Step>(null);
  const [picking, setPicking] = useState(false);
  const [gone, setGone] = useState(false);
  const busy = useRef(false);
  const type = CommonFunctions.whichGameType(game);
  const mode = type.name;
  const badge = modeBadge(mode);
  const subtitle = rowSubtitle(mode, game);
  const figure = rowFigure(mode, game);

  // The system back closes the picker first.
  useEffect(() => (picking ? AppLifecycle.onBack(() => setPicking(false)) : undefined), [picking]);

  const close = () => {
    setConfirm(null);
    swipe.current?.close();
  };

  const runDelete = async () => {
    if (busy.current) return;
    busy.current = true;
    const loading = LoadingDialog.show();
    let done: unknown = null;
    try {
      done = await CommonFunctions.runApi(screen, RunApi.deleteGame, { id: game.id });
    } finally {
      loading.close();
      busy.current = false;
    }
    // A refused or failed delete keeps the row; runApi's toast says why.
    if (done == null) {
      close();
      return;
    }
    StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
    setGone(true);
  };

  const redate = async (day: Date) => {
    const api = type === GameType.race ? RunApi.changeRacingGameDate : RunApi.changeGameDate;
    await CommonFunctions.runApi(screen, api, { id: game.id, createDateStr: formatDate(day) });
    StaticValues.eventBus.fire(new AppEvent(EventType.refreshApp));
  };

  // The keys stay put: a button that left the page would take the focus with it and close the row.
  const actionText = (step: 'delete' | 'redate', first: string, second: string) => {
    if (confirm === null) return <span className={css.action}>{first}</span>;
    return confirm === step ? <span className={css.confirm}>{second}</span> : <span className={css.hidden} />;
  };
  const actions: Action[] = [
    {
      key: 'delete',
      text: actionText('delete', '删除', '确认删除'),
      color: 'danger',
      onClick: () => (confirm === 'delete' ? void runDelete() : setConfirm('delete')),
    },
    {
      key: 'redate',
      text: actionText('redate', '修改时间', '选择日期'),
      color: '#1677FF',
      onClick: () => (confirm === 'redate' ? setPicking(true) : setConfirm('redate')),
    },
  ];

  const open = () => {
    if (type === GameType.practice) return;
    void screen.nav.push(GameUtils.routeToSummaryPage(game));
  };

  return (
    <div className={gone ? `${css.item} ${css.gone}` : css.item} data-testid="game-list-item">
      <SwipeAction ref={swipe} rightActions={actions} closeOnAction={false} closeOnTouchOutside onClose={() => setConfirm(null)}>
        <div className={css.row} onClick={open}>
          <div className={css.badge} style={{ background: badge.fill, color: badge.color }}>
            {badge.text}
          </div>
          <div className={css.main}>
            <div className={css.title}>{game.name}</div>
            {subtitle.map((line, i) => (
              <div key={i} className={css.subtitle}>
                {line}
              </div>
            ))}
          </div>
          <div className={css.trailing}>
            {figure.kind === 'score' ? (
              <>
                <div className={css.figure}>{figure.total}</div>
                <div className={css.average}>{figure.average}</div>
              </>
            ) : (
              <div className={css.figure}>{figure.text}</div>
            )}
            {game.fromShare && <span className={css.shared}>来自分享</span>}
          </div>
        </div>
      </SwipeAction>
      <DatePicker
        visible={picking}
        precision="day"
        min={FIRST_PICKABLE}
        max={new Date()}
        defaultValue={new Date()}
        closeOnMaskClick
        mouseWheel
        destroyOnClose
        onClose={() => {
          setPicking(false);
          close();
        }}
        onConfirm={(day) => void redate(day)}
      />
    </div>
  );
});
