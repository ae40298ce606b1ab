// One set of a race: the paper with one target's arrows, the target tabs with the running set score,
// the header, remarks and chips, and one drag handle per unplaced arrow.
import { LimitedInput } from '@app/core/libs/text_input_form_item/char_limit';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { ArrowEntry, PaperType } from '@protocol/game';
import { Haptic } from '@app/platform/haptics';
import { AddBoxIcon } from '@app/core/libs/icons';
import { TargetPaper, markerPosition, type PaperMarker } from '@app/core/components/cpnt_target_paper';
import { showToast } from '@app/core/libs/toast';
import { MyDraggable, type Offset } from '@app/core/libs/custom_drag_target/my_draggable';
import type { RaceGame } from '@app/core/models/model_game';
import { athleteFirstDue, botsDueOnShow } from '@app/core/rules/race_bots';
import { setSum, type RaceChange, type TargetKey } from '@app/core/rules/race_match';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { BOT_FAILED, botRun } from '@app/core/utils/utils_bot_play';
import { GameUtils } from '@app/core/utils/utils_game';
import { placedArrow } from '@app/core/rules/placement';
import { showDialog } from '@app/core/libs/modal';
import { useTap } from '@app/core/libs/tap';
import type { ChildController } from '@app/core/pages/page_game/child_controller';
import type { GameInPlay } from '@app/core/pages/page_game/use_game_in_play';
import { chipPressHandlers, faceSide, pendingOffsetHandlers, RemarkControls, remarkDialogAction, type ChipPress } from '@app/core/pages/page_game/group_view_parts';
import css from './racing_game.module.css';
import { Theme } from '@app/settings/theme';

const GREEN = Theme.green;
const CURRENT_MARKER = '#8DCE95';
/** Half the width of the 40-wide handle. */
const HANDLE_HALF_WIDTH = 20;
/** Under the face: the tab bar 56, the header 48, the remark row 36, 8, the chips 40. */
export const RACING_BELOW_FACE = 56 + 48 + 36 + 8 + 40;

export interface RacingGroupPageViewProps {
  /** The race as the page shows it; the view changes it only through `onChange`. */
  game: RaceGame;
  groupIndex: number;
  /** The screen's width; the tabs, chips and handles spread over it. */
  width: number;
  /** The height the view may take; the face shrinks below the width when the rows under it would not fit. */
  height?: number;
  paperType: PaperType;
  controller: ChildController;
  /** The page's change function: the race rules make the change, the page keeps and stores it. */
  onChange: GameInPlay<RaceGame, RaceChange>['change'];
  /** The newest game, which robot requests carry. */
  latest: () => RaceGame;
  /** Stores the game as it stands. */
  writeThrough: () => Promise<void>;
  /** False once robot replies may no longer be taken (the game is being saved or was left). */
  botsLive: () => boolean;
}

function Handle({ w, mode }: { w: number; mode: 'child' | 'feedback' }) {
  return (
    <div className={css.handle}>
      <div className={css.handleFace} style={{ width: w, height: w, background: mode === 'feedback' ? '#fff' : 'transparent' }} />
      <div className={css.handleSpacer} />
      <div className={css.handleIcon} style={mode === 'feedback' ? { pointerEvents: 'none' } : undefined}>
        <AddBoxIcon size={40} color={GREEN} />
      </div>
    </div>
  );
}

function RacingGroupPageViewImpl(props: RacingGroupPageViewProps) {
  const { game, groupIndex, width: W, height, paperType, controller, onChange, latest, writeThrough, botsLive } = props;
  // The face: as wide as the screen where the room allows, else as large as fits above the rows under it.
  const S = faceSide(W, height, RACING_BELOW_FACE);
  const faceLeft = (W - S) / 2;
  const paperRef = useRef<HTMLDivElement>(null);
  const [s, screen] = useScreenState(() => ({
    arrowWidth: GameUtils.arrowWidth(game),
    shownTarget: 'target1' as TargetKey,
    pendingOffset: { dx: 0, dy: 0 } as Offset,
    currentArrowIndex: -1,
    draggedArrowIndex: 0,
    botPending: new Set<number>(),
    press: null as ChipPress | null,
  }));
  const w = s.arrowWidth;
  const group = game.extra.groups[groupIndex];
  const arrows: ArrowEntry[] = group[s.shownTarget];
  const bot = game.extra.bot === true;

  const rebuild = () => CommonFunctions.setState(screen);

  const runBots = () =>
    botRun({
      game: latest(),
      groupIndex,
      width: S,
      arrowWidth: w,
      pending: s.botPending,
      live: () => screen.mounted && botsLive(),
      onArrows: (positions, arrows) => void onChange({ type: 'robotArrows', group: groupIndex, positions, arrows }),
      onFailure: () => showToast(BOT_FAILED),
    });

  const confirmPlaced = () => {
    const { dx, dy } = s.pendingOffset;
    if (dx === 0 && dy === 0) return;
    const target = s.shownTarget;
    const i = s.draggedArrowIndex;
    const rect = paperRef.current?.getBoundingClientRect();
    const placed = placedArrow({
      dx, dy,
      paperLeft: rect?.left ?? 0,
      topOffset: (rect?.top ?? 0) + 12,
      halfWidth: HANDLE_HALF_WIDTH,
      W: S, w, paperType,
      bowType: game.bowType, distance: game.distance,
    });
    const before = latest();
    const done = onChange({ type: 'place', group: groupIndex, target, arrow: i, placed });
    // A change that changes nothing gives the same game.
    if (done.game === before) return;
    s.currentArrowIndex = i;
    s.pendingOffset = { dx: 0, dy: 0 };
    rebuild();
    void done.written.then(() => {
      void Haptic.success();
      const now = latest().extra;
      if (athleteFirstDue(now.bot, now.goFirst, now.groups[groupIndex])) runBots();
    });
  };

  // The page's check button and step back reach this view through its controller; the binding calls the
  // handler of the newest render.
  const intents = useRef({ confirmPlaced, rebuild });
  useLayoutEffect(() => {
    intents.current = { confirmPlaced, rebuild };
  });
  useLayoutEffect(() => controller.bind({
    confirmPlaced: () => intents.current.confirmPlaced(),
    requestChildRefresh: () => intents.current.rebuild(),
  }), [controller]);

  useEffect(() => {
    void Haptic.warmUp();
    if (botsDueOnShow(game.extra.bot, game.extra.goFirst, group)) runBots();
    return () => {
      if (s.press) clearTimeout(s.press.timer);
    };
  }, []);

  const current = s.currentArrowIndex >= 0 ? arrows[s.currentArrowIndex] : undefined;
  const showHandles = s.shownTarget === 'target1' || !bot;

  const showTarget = (t: TargetKey | null) => {
    s.currentArrowIndex = -1;
    if (t) s.shownTarget = t;
    rebuild();
    // A robot set whose request failed is asked again from its tab.
    if (t === 'target2' && bot && group.target2.some((a) => a?.placed === false)) runBots();
  };

  const setRemark = (remark: string | null) => {
    if (!current) return;
    onChange({ type: 'remark', group: groupIndex, target: s.shownTarget, arrow: s.currentArrowIndex, remark });
  };

  const openRemarkDialog = (target: TargetKey, index: number, arrow: ArrowEntry) => {
    let text = typeof arrow.remark === 'string' ? arrow.remark : '';
    const handler = showDialog({
      bodyClassName: css.dialogBody,
      content: (
        <div>
          <div className={css.remarkPrompt}>请输入此箭的备注</div>
          <div className={css.remarkGap} />
          <div className={css.remarkInput}>
            <LimitedInput defaultValue={text} placeholder="备注不超过10个字" maxChars={10} onChange={(v) => (text = v)} style={{ '--font-size': '16px' } as React.CSSProperties} />
          </div>
        </div>
      ),
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [[
        { key: 'cancel', text: '取消', style: { background: '#069AC6', color: '#fff' } },
        { key: 'ok', text: '确定', style: { background: GREEN, color: '#fff' } },
      ]],
      // A race's remark is stored as typed: only an empty one is refused.
      onAction: remarkDialogAction(() => handler, () => text, (typed) => typed, (remark) =>
        onChange({ type: 'remark', group: groupIndex, target, arrow: index, remark }).written),
    }, { cancelOnBack: true });
  };

  const { down: chipDown, up: chipUp } = chipPressHandlers(
    s,
    (index) => {
      const arrow = group[s.shownTarget][index];
      if (!arrow) return;
      s.currentArrowIndex = index;
      rebuild();
      openRemarkDialog(s.shownTarget, index, arrow);
    },
    (index) => {
      s.currentArrowIndex = index;
      void writeThrough();
      rebuild();
    },
  );

  const reset = () => {
    if (s.currentArrowIndex < 0) return;
    onChange({ type: 'reset', group: groupIndex, target: s.shownTarget, arrow: s.currentArrowIndex });
  };

  const markers: PaperMarker[] = [];
  arrows.forEach((a, i) => {
    if (a?.placed !== true) return;
    markers.push({ key: i, ...markerPosition(a, S), color: i === s.currentArrowIndex ? CURRENT_MARKER : '#fff' });
  });

  const remark = current?.remark;
  const caption = s.shownTarget === 'target1' ? '1号靶' : bot ? '2号靶(机器人)' : '2号靶';

  // The tabs act on their own pointer's tap: the other thumb may still hold a handle.
  const tab1 = useTap(() => showTarget('target1'));
  const tabMiddle = useTap(() => showTarget(null));
  const tab2 = useTap(() => showTarget('target2'));
  const scoreBoxTap = useTap(() => showTarget(null));

  return (
    <div className={css.group} data-testid={`race-group-${groupIndex}`} style={{ width: W, height: S + RACING_BELOW_FACE }}>
      <div className={css.caption} data-testid="race-caption" style={{ left: faceLeft + 8 }}>{caption}</div>
      <div className={css.paper} ref={paperRef} style={{ left: faceLeft, width: S }}>
        <TargetPaper game={game} width={S} markers={markers} markerWidth={w} />
      </div>
      <div className={css.chips} style={{ top: S + 148, width: W }}>
        {arrows.map((a, i) => (
          <div
            key={i}
            role="button"
            data-testid={`race-chip-${i}`}
            className={i === s.currentArrowIndex ? `${css.chip} ${css.chipCurrent}` : css.chip}
            onPointerDown={() => chipDown(i)}
            onPointerUp={() => chipUp(i, true)}
            onPointerCancel={() => chipUp(i, false)}
            onPointerLeave={() => chipUp(i, false)}
          >
            {a?.placed === true ? a.scoreText ?? '' : ''}
          </div>
        ))}
      </div>
      {showHandles ? (
        <div className={css.handles} style={{ top: S - 212, width: W }}>
          {arrows.map((a, i) =>
            a?.placed === true ? (
              <div key={`${s.shownTarget}-${i}`} className={css.slot} />
            ) : (
              <MyDraggable
                key={`${s.shownTarget}-${i}`}
                testId={`race-handle-${i}`}
                child={<Handle w={w} mode="child" />}
                childWhenDragging={<div className={css.slot} />}
                feedback={<Handle w={w} mode="feedback" />}
                hitTestBehavior="deferToChild"
                onDragStarted={() => (s.draggedArrowIndex = i)}
                {...pendingOffsetHandlers(s, rebuild)}
              />
            ),
          )}
        </div>
      ) : null}
      {showHandles && current ? (
        <div className={css.remarkRow} style={{ top: S + 104, width: W }}>
          <RemarkControls remark={remark} setRemark={setRemark} reset={reset} />
        </div>
      ) : null}
      <div className={css.tabBar} role="tablist" style={{ top: S, width: W }}>
        <button type="button" role="tab" aria-selected={s.shownTarget === 'target1'} className={s.shownTarget === 'target1' ? `${css.tab} ${css.tabActive}` : css.tab} {...tab1}>1号靶</button>
        <button type="button" role="tab" aria-selected={false} className={css.tab} {...tabMiddle} />
        <button type="button" role="tab" aria-selected={s.shownTarget === 'target2'} className={s.shownTarget === 'target2' ? `${css.tab} ${css.tabActive}` : css.tab} {...tab2}>2号靶</button>
      </div>
      <div className={css.scoreBox} data-testid="race-set-score" style={{ left: W / 3, top: S, width: W / 3 }} {...scoreBoxTap}>
        {`${Number(game.extra.result1) || 0} : ${Number(game.extra.result2) || 0}`}
      </div>
      <div className={css.header} style={{ top: S + 56, width: W }}>
        <span>{'第' + (groupIndex + 1) + '组'}</span>
        <span data-testid="race-group-score">{'得分：' + setSum(arrows)}</span>
      </div>
    </div>
  );
}

/** Rebuilt by its own changes, and when it comes on screen. */
export const RacingGroupPageView = memo(RacingGroupPageViewImpl);
