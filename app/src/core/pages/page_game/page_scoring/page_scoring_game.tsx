// The game page of the score and training modes: the group on screen, the check button and next/finish.
import { Button, Checkbox, Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { GroupEntry } from '@protocol/game';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { useRouteAware } from '@app/core/libs/navigator';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { allPlaced, arrowsScore, groupsScore, unfinishedGroupIndex } from '@app/core/rules/placement';
import { UnfinishedGameWriter } from '@app/core/utils/utils_write_through';
import { showToast } from '@app/core/libs/toast';
import { canEndAt, cutToGroup } from '@app/core/rules/training_game';
import { ChildController } from '@app/core/pages/page_game/child_controller';
import { CheckPlaceButton, gamePageCss as pageCss, saveFinishedGame, SummaryHoldButton, useMeasuredSize } from '@app/core/pages/page_game/game_page_parts';
import { LongPressButton } from './cpnt_long_press_button';
import { GREEN, ScoringGroupPageView } from './page_view_scoring_group';
import css from './page_scoring_game.module.css';

const TIPS_TEXT = '右手大拇指按住并拖动绿色滑块，\n左手大拇指点击左下角绿色对勾，\n即可完成落点放置。\n\n更多使用技巧，可点击右上角问号，查看教程。';

export function TipsContent({ onChange }: { onChange: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <div>
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>提示</div>
      <div style={{ height: 16 }} />
      <div style={{ background: '#fff', whiteSpace: 'pre-wrap', fontSize: 15, lineHeight: 1.6 }}>{TIPS_TEXT}</div>
      <div style={{ height: 12 }} />
      <Checkbox
        checked={checked}
        onChange={(v) => {
          setChecked(v);
          onChange(v);
        }}
      >
        下次不再提示
      </Checkbox>
    </div>
  );
}

function SummaryPanel({ game, currentGroupIndex, width, height }: { game: GameModel; currentGroupIndex: number; width: number; height: number }) {
  const groups = game.extra.groups as GroupEntry[];
  const groupNum = Number(game.extra.groupNum) || groups.length;
  const arrowNum = Number(game.extra.arrowNum) || 0;
  const total = groupsScore(groups);
  return (
    <div className={pageCss.summaryPanel} data-testid="summary-panel" style={{ width: width - 64, height: height / 2 }}>
      <div className={css.summaryPanelHead}>
        <span>{'总分：' + total}</span>
        <span>{'均分：' + (total / (currentGroupIndex + 1)).toFixed(1)}</span>
      </div>
      {Array.from({ length: groupNum }, (_, i) => {
        const arrows = groups[i]?.arrows ?? [];
        return (
          <div key={i} className={css.summaryPanelRow}>
            <span>{'第' + String(i + 1).padStart(2, '0') + '组'}</span>
            <span style={{ width: 16, flex: 'none' }} />
            <span style={{ textDecoration: 'underline', textDecorationThickness: 2 }}>{arrowsScore(arrows)}</span>
            <span style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
              {Array.from({ length: arrowNum }, (_, j) => {
                const t = arrows[j]?.scoreText;
                return <span key={j}>{typeof t === 'string' && t !== '' ? t : '_'}</span>;
              })}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export const END_TRAINING_TOAST = '请先完成本组的所有箭支，再结束集训';

export interface ScoringGamePageProps {
  game: GameModel;
  /** Training: no overview, and the finish by long press that ends at the group on screen. */
  mode?: 'score' | 'training';
}

export function ScoringGamePage({ game, mode = 'score' }: ScoringGamePageProps) {
  const training = mode === 'training';
  const rootRef = useRef<HTMLDivElement>(null);
  const [s, screen] = useScreenState(() => {
    const groups = game.extra.groups as GroupEntry[];
    const groupNum = Number(game.extra.groupNum) || groups.length;
    const start = unfinishedGroupIndex(groups);
    return {
      paperType: GameUtils.getPaperType(game),
      currentGroupIndex: start,
      controllers: Array.from({ length: groupNum }, () => new ChildController()),
      showSummary: false,
      doNotShowTips: false,
      tipsShown: false,
      saving: false,
      writer: new UnfinishedGameWriter(game),
      callRefresh: null as null | (() => void),
      width: 0,
      height: 0,
    };
  });
  const groups = game.extra.groups as GroupEntry[];
  // A training cut short by a failed save keeps its fewer groups.
  const groupNum = Math.min(s.controllers.length, Number(game.extra.groupNum) || groups.length);

  useMeasuredSize(rootRef, s, screen);

  // Nothing is written once the page is gone.
  useEffect(() => {
    s.writer.attach();
    s.writer.warmUp();
    return () => s.writer.detach();
  }, []);

  useEffect(() => {
    // Once shown in this visit, later reads could only find it shown.
    if (s.tipsShown) return;
    void SecureStore.read(SecureKeys.donotShotTips).catch(() => null).then((v) => {
      if ((v == null || v === 'false') && !s.tipsShown && screen.mounted) {
        s.tipsShown = true;
        showTipsDialog();
      }
    });
  });

  const showTipsDialog = () => {
    // One button and no cancel; the page keeps the system back, so it leaves the tips up.
    Dialog.show({
      content: (
        <TipsContent
          onChange={(v) => {
            CommonFunctions.setState(screen, () => (s.doNotShowTips = v));
            void SecureStore.write(SecureKeys.donotShotTips, v ? 'true' : 'false').catch(() => undefined);
          }}
        />
      ),
      closeOnMaskClick: false,
      closeOnAction: true,
      actions: [{ key: 'ok', text: '确定' }],
    });
  };

  const goTo = (index: number) => {
    CommonFunctions.setState(screen, () => {
      s.currentGroupIndex = index;
    });
  };
  const onPreGroup = () => {
    if (s.currentGroupIndex > 0) goTo(s.currentGroupIndex - 1);
  };
  // One function for the page's life, so the group views are not rebuilt by each page rebuild.
  s.callRefresh ??= () => CommonFunctions.setState(screen);
  const callRefresh = s.callRefresh;
  const appbarOptions = {
    onPreGroupTap: onPreGroup,
    onLeave: () => s.writer.close(),
    onStay: () => s.writer.reopen(),
  };

  // The system back opens the leave dialog instead of leaving.
  useRouteAware({
    // The system back does nothing here: leaving goes through the app bar's back arrow.
    onWillPop: () => true,
  });

  const isLast = s.currentGroupIndex + 1 === groupNum;
  const currentComplete = allPlaced(groups[s.currentGroupIndex]?.arrows ?? [{}]);

  const onNext = async () => {
    if (!currentComplete || s.saving) return;
    if (!isLast) {
      goTo(s.currentGroupIndex + 1);
      return;
    }
    await save();
  };

  const save = () => saveFinishedGame(screen, game, s);

  const onEndTraining = async () => {
    if (s.saving) return;
    if (!canEndAt(groups[s.currentGroupIndex])) {
      showToast(END_TRAINING_TOAST);
      return;
    }
    cutToGroup(game.extra, s.currentGroupIndex);
    CommonFunctions.setState(screen);
    await save();
  };

  const noteIcon = training ? undefined : <SummaryHoldButton screen={screen} s={s} />;

  const W = s.width;
  return (
    <div className={`talvik-page ${pageCss.gamePage}`} data-testid={training ? 'training-game-page' : 'scoring-game-page'} ref={rootRef} onContextMenu={(e) => e.preventDefault()}>
      {GameUtils.gameAppbar(screen, game, { ...appbarOptions, overviewAction: noteIcon })}
      <div className={pageCss.gameBody}>
        <div className={pageCss.gamePager}>
          {/* Only the group on screen is mounted; the others keep their state in their controllers. */}
          {W > 0 ? (
            <ScoringGroupPageView
              key={s.currentGroupIndex}
              game={game}
              groupIndex={s.currentGroupIndex}
              width={W}
              onArrowChanged={callRefresh}
              paperType={s.paperType}
              controller={s.controllers[s.currentGroupIndex]}
              writer={s.writer}
              training={training}
            />
          ) : null}
        </div>
        {(game.targetPaper ?? '').includes('三联') ? <div className={css.threeSpotHint}>三联靶纸下箭数的前1/3是上靶，以此类推</div> : null}
        <div className={pageCss.gameBottom} data-testid="game-bottom">
          <CheckPlaceButton onPlace={() => s.controllers[s.currentGroupIndex]?.confirmPlaced?.()} />
          {training ? (
            <LongPressButton
              text="长按结束集训"
              width={Math.max(W / 2 - 64, 80)}
              onLongPress={() => void onEndTraining()}
            />
          ) : null}
          <Button
            size="small"
            disabled={!currentComplete}
            onClick={() => void onNext()}
            style={{ width: Math.max(W / 2 - (training ? 64 : 32), 80), background: GREEN, borderColor: GREEN, color: '#fff', fontWeight: 600 }}
          >
            {isLast ? '完成' : '下一组'}
          </Button>
        </div>
        {s.showSummary && W > 0 ? <SummaryPanel game={game} currentGroupIndex={s.currentGroupIndex} width={W} height={s.height} /> : null}
      </div>
    </div>
  );
}
