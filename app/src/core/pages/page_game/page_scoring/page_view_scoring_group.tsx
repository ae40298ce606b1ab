// One group of a score game: the paper with its arrows, the drag handle, the header, remarks and arrow chips.
import { LimitedInput } from '@app/core/libs/text_input_form_item/char_limit';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { GroupEntry, PaperType } from '@protocol/game';
import { Haptic } from '@app/platform/haptics';
import { AddBoxIcon } from '@app/core/libs/icons';
import { TargetPaper, markerPosition, type PaperMarker } from '@app/core/components/cpnt_target_paper';
import { MyDraggable, type Offset } from '@app/core/libs/custom_drag_target/my_draggable';
import type { GameModel, ScoreGame } from '@app/core/models/model_game';
import { arrowWidthOf } from '@protocol/game';
import { arrowsScore, nextArrowIndex, placedArrow } from '@app/core/rules/placement';
import type { ScoreEvent } from '@app/core/rules/score_game';
import { chipText } from '@app/core/rules/training_game';
import type { ChildController } from '@app/core/pages/page_game/child_controller';
import { chipPressHandlers, faceSide, pendingOffsetHandlers, RemarkControls, remarkDialogAction, type ChipPress } from '@app/core/pages/page_game/group_view_parts';
import { remarkText } from '@app/core/rules/arrow_remark';
import { Theme } from '@app/settings/theme';
import { showDialog } from '@app/core/libs/modal';
import css from './page_view_scoring_group.module.css';

/**
 * Shows one group of arrows and edits them directly inside the game object. A drag keeps its
 * offset in the controller's view state; the confirm function, also left on the controller, turns
 * that offset into a scored arrow and moves on to the next one. Chips select an arrow on a tap and
 * open its remark dialog on a long press. Placements, remarks and resets change the entry first
 * and then go through the writer, so the game in memory is ahead of the saved text. The view
 * rebuilds itself after such changes and tells the page only when scores may have changed.
 */
export const GREEN = Theme.green;
const CHIP_OTHER = Theme.chipBorder;

export interface ScoringGroupPageViewProps {
  /** The shown group; a new object whenever it changed, so the view rebuilds only then. */
  group: GroupEntry;
  groupIndex: number;
  arrowNum: number;
  /** The game's paper, bow type and distance, the same for the whole game. */
  header: Pick<GameModel, 'targetPaper' | 'bowType' | 'distance'>;
  /** The screen's width; the chips spread over it. */
  width: number;
  /** The height the view may take; the face shrinks below the width when the chips would not fit under it. */
  height?: number;
  paperType: PaperType;
  controller: ChildController;
  /** The page's one change function: runs the event on the game, keeps and stores the result. */
  onChange: (event: ScoreEvent) => { game: ScoreGame; written: Promise<void> };
  /** Training: on a draw paper the header has no sum and a placed arrow's chip reads "X". */
  training?: boolean;
}

const NO_OFFSET: Offset = { dx: 0, dy: 0 };

/** Chips are 40 wide with 8 between them, in as many rows as the width needs. */
const CHIP = 40;
const CHIP_GAP = 8;
/** Below the face: the handle's icon 50, the header 24, 8, the remark row 36, 8, then the chips. */
const BELOW_FACE = 50 + 24 + 8 + 36 + 8;

/** The height of everything under the face of a group of `arrowNum` arrows on a screen `width` wide. */
export function scoringBelowFace(arrowNum: number, width: number): number {
  const perRow = Math.max(1, Math.floor((width + CHIP_GAP) / (CHIP + CHIP_GAP)));
  const rows = Math.max(1, Math.ceil(arrowNum / perRow));
  return BELOW_FACE + rows * CHIP + (rows - 1) * CHIP_GAP;
}

function Handle({ w, height, mode }: { w: number; height: number; mode: 'child' | 'feedback' }) {
  return (
    <div className={css.feedback} style={{ height }}>
      <div className={css.feedbackDot} style={{ width: w, height: w, background: mode === 'feedback' ? '#fff' : 'transparent' }} />
      <div className={css.feedbackStem} />
      <div style={{ width: 50, height: 50, pointerEvents: mode === 'child' ? 'auto' : 'none', flex: 'none' }} data-testid={mode === 'child' ? 'drag-handle' : undefined}>
        <AddBoxIcon size={50} color={GREEN} />
      </div>
    </div>
  );
}

function RemarkInput({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  return (
    <div>
      <div className={css.remarkTitle}>请输入此箭的备注</div>
      <div className={css.remarkField}>
        <LimitedInput defaultValue={initial} placeholder="备注不超过10个字" maxChars={10} onChange={onChange} style={{ '--font-size': '16px' } as React.CSSProperties} />
      </div>
    </div>
  );
}

interface ChipPressProps {
  down: (index: number) => void;
  up: (index: number, tapped: boolean) => void;
}

const ArrowChip = memo(function ArrowChip({ index: i, text, selected, press }: { index: number; text: ReactNode; selected: boolean; press: ChipPressProps }) {
  return (
    <div
      role="button"
      data-testid={`arrow-chip-${i}`}
      className={css.arrowChip}
      style={{ borderColor: selected ? GREEN : CHIP_OTHER }}
      onPointerDown={() => press.down(i)}
      onPointerUp={() => press.up(i, true)}
      onPointerCancel={() => press.up(i, false)}
      onPointerLeave={() => press.up(i, false)}
    >
      {text}
    </div>
  );
});

function ScoringGroupPageViewImpl(props: ScoringGroupPageViewProps) {
  const { group, groupIndex, arrowNum, header, width: W, height, paperType, controller, training = false } = props;
  const arrows = group.arrows;
  const paperRef = useRef<HTMLDivElement>(null);
  const [w] = useState(() => arrowWidthOf(header.targetPaper));
  // The face: as wide as the screen where the room allows, else as large as fits above the chips.
  const S = faceSide(W, height, scoringBelowFace(arrowNum, W));
  const draggerHeight = S / 2 + 50;
  // The current arrow outlives the view in its controller: the page mounts only the group on screen.
  const [current, setCurrent] = useState(() => controller.currentArrowIndex);
  // The drag's pending offset: (0, 0) while no drag runs. Nothing is drawn from it.
  // The paper's place on screen is read when a finger comes down on the handle (the layout is fresh then), so a press reads none.
  const drag = useRef({ pendingOffset: NO_OFFSET, paperRect: null as DOMRect | null }).current;
  const chips = useRef({ press: null as ChipPress | null }).current;
  // The handle's parts stay the same objects, so a placement's rebuild passes over the drag source.
  const handle = useMemo(() => ({
    child: <Handle w={w} height={draggerHeight} mode="child" />,
    childWhenDragging: <div className={css.handlePlace} />,
    feedback: <Handle w={w} height={draggerHeight} mode="feedback" />,
    ...pendingOffsetHandlers(drag),
  }), [w, draggerHeight]);
  const notePaperRect = () => {
    drag.paperRect = paperRef.current?.getBoundingClientRect() ?? null;
  };
  const latest = useRef({ ...props, S });
  const currentRef = useRef(current);
  useLayoutEffect(() => {
    latest.current = { ...props, S };
    currentRef.current = current;
    controller.currentArrowIndex = current;
  });

  const confirmPlaced = () => {
    const { dx, dy } = drag.pendingOffset;
    if (dx === 0 && dy === 0) return;
    const p = latest.current;
    const rect = drag.paperRect ?? paperRef.current?.getBoundingClientRect();
    const placed = placedArrow({
      dx, dy,
      paperLeft: rect?.left ?? 0,
      topOffset: (rect?.top ?? 44) + 12,
      W: p.S, w, paperType: p.paperType,
      bowType: p.header.bowType, distance: p.header.distance,
    });
    drag.pendingOffset = NO_OFFSET;
    const { game, written } = p.onChange({ type: 'place', group: p.groupIndex, arrow: currentRef.current, placed });
    const next = nextArrowIndex(game.extra.groups[p.groupIndex]?.arrows ?? []);
    currentRef.current = next;
    setCurrent(next);
    void written.then(() => void Haptic.success());
  };

  // The check button reaches the view on screen through its controller.
  useLayoutEffect(() => controller.bind({ confirmPlaced: () => confirmPlaced() }), [controller]);

  useEffect(() => {
    void Haptic.warmUp();
    return () => {
      if (chips.press) clearTimeout(chips.press.timer);
    };
  }, []);

  const currentArrow = arrows[current];
  const currentPlaced = currentArrow?.placed === true;

  const change = (event: ScoreEvent) => latest.current.onChange(event);
  const setRemark = (value: string | null) => void change({ type: 'remark', group: groupIndex, arrow: current, remark: value });

  const openRemarkDialog = (index: number) => {
    const arrow = latest.current.group.arrows[index];
    let text = typeof arrow?.remark === 'string' ? arrow.remark : '';
    const handler = showDialog({
      content: <RemarkInput initial={text} onChange={(v) => (text = v)} />,
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [[
        { key: 'cancel', text: '取消' },
        { key: 'ok', text: '确定', bold: true },
      ]],
      onAction: remarkDialogAction(() => handler, () => text, remarkText, (remark) =>
        change({ type: 'remark', group: latest.current.groupIndex, arrow: index, remark }).written),
    }, { cancelOnBack: true });
  };

  const chipHandlers = chipPressHandlers(
    chips,
    (index) => {
      if (latest.current.group.arrows[index]?.placed !== true) return;
      setCurrent(index);
      openRemarkDialog(index);
    },
    (index) => setCurrent(index),
  );
  // The chips keep one press object, so a chip whose text and border stay the same is passed over on a rebuild.
  const chipPressRef = useRef(chipHandlers);
  chipPressRef.current = chipHandlers;
  const chipPress = useMemo<ChipPressProps>(() => ({
    down: (i) => chipPressRef.current.down(i),
    up: (i, tapped) => chipPressRef.current.up(i, tapped),
  }), []);

  const reset = () => void change({ type: 'reset', group: groupIndex, arrow: current });

  const markers: PaperMarker[] = [];
  for (let i = 0; i < arrowNum; i++) {
    const a = arrows[i];
    // Drawn from the offsets, which hold on a face of any size.
    if (a?.placed === true) markers.push({ key: i, ...markerPosition(a, S), color: i === current ? GREEN : '#fff' });
  }

  const remark = currentArrow?.remark;
  const remarkRow: ReactNode = currentPlaced ? (
    <RemarkControls remark={remark} setRemark={setRemark} reset={reset} />
  ) : null;

  return (
    <div className="talvik-scoring-group" data-testid={`group-view-${groupIndex}`} style={{ position: 'relative', width: W }}>
      <div ref={paperRef} className={css.face} style={{ width: S }}>
        <TargetPaper game={header} width={S} markers={markers} markerWidth={w}>
          <div className={css.handleSlot} style={{ left: S / 2 - 25, top: S - draggerHeight + 50, visibility: currentPlaced ? 'hidden' : 'visible', pointerEvents: currentPlaced ? 'none' : undefined }} onPointerDownCapture={notePaperRect}>
            <MyDraggable {...handle} hitTestBehavior="deferToChild" />
          </div>
        </TargetPaper>
      </div>
      <div className={css.chipsArea} style={{ top: S + 50, width: W }}>
        <div className={css.groupHeader}>
          <span>{'第' + (groupIndex + 1) + '组'}</span>
          {training && paperType === 'draw' ? null : <span data-testid="group-score">{'得分：' + arrowsScore(arrows)}</span>}
        </div>
        <div className={css.rowGap} />
        <div className={css.remarkRow}>{remarkRow}</div>
        <div className={css.rowGap} />
        <div className={css.arrowChips}>
          {Array.from({ length: arrowNum }, (_, i) => (
            <ArrowChip key={i} index={i} text={training ? chipText(arrows[i], paperType) : (arrows[i]?.scoreText ?? '')} selected={i === current} press={chipPress} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Rebuilt when its group (a new object on each change) or its own state changes; the page's rebuilds pass over it. */
export const ScoringGroupPageView = memo(ScoringGroupPageViewImpl);
