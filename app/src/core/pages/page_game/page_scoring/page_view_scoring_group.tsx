// One group of a score game: the paper with its arrows, the drag handle, the header, remarks and arrow chips.
import { LimitedInput } from '@app/core/libs/text_input_form_item/char_limit';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { ArrowEntry, GroupEntry } from '@protocol/game';
import { Haptic } from '@app/platform/haptics';
import { AddBoxIcon } from '@app/core/libs/icons';
import { TargetPaper, type PaperMarker } from '@app/core/components/cpnt_target_paper';
import { MyDraggable } from '@app/core/libs/custom_drag_target/my_draggable';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { arrowsScore, defaultArrow, nextArrowIndex, placedArrow } from '@app/core/rules/placement';
import { chipText } from '@app/core/rules/training_game';
import type { GroupViewState } from '../child_controller';
import { chipPressHandlers, pendingOffsetHandlers, type GroupViewProps, RemarkControls, remarkDialogAction, type ChipPress } from '../group_view_parts';
import { Theme } from '@app/settings/theme';
import { showDialog } from '../../../libs/modal';
import css from './page_view_scoring_group.module.css';

export const GREEN = Theme.green;
const CHIP_OTHER = Theme.chipBorder;

export interface ScoringGroupPageViewProps extends GroupViewProps {
  /** Training: on a draw paper the header has no sum and a placed arrow's chip reads "X". */
  training?: boolean;
}

export function groupArrows(game: GameModel, groupIndex: number): ArrowEntry[] {
  const groups = game.extra.groups as GroupEntry[];
  return groups[groupIndex].arrows;
}

function Handle({ w, height, mode }: { w: number; height: number; mode: 'child' | 'feedback' }) {
  return (
    <div style={{ width: 50, height, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <div style={{ width: w, height: w, borderRadius: 20, background: mode === 'feedback' ? '#fff' : 'transparent', flex: 'none' }} />
      <div style={{ flex: 1 }} />
      <div style={{ width: 50, height: 50, pointerEvents: mode === 'child' ? 'auto' : 'none', flex: 'none' }} data-testid={mode === 'child' ? 'drag-handle' : undefined}>
        <AddBoxIcon size={50} color={GREEN} />
      </div>
    </div>
  );
}

function RemarkInput({ initial, onChange }: { initial: string; onChange: (v: string) => void }) {
  return (
    <div>
      <div style={{ marginBottom: 12, textAlign: 'center' }}>请输入此箭的备注</div>
      <div style={{ border: '1px solid #ddd', borderRadius: 4, padding: '4px 8px' }}>
        <LimitedInput defaultValue={initial} placeholder="备注不超过10个字" maxChars={10} onChange={onChange} style={{ '--font-size': '16px' } as React.CSSProperties} />
      </div>
    </div>
  );
}

function ScoringGroupPageViewImpl(props: ScoringGroupPageViewProps) {
  const { game, groupIndex, width: W, paperType, controller, writer, training = false } = props;
  const paperRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [s, screen] = useScreenState(() => {
    // The first visit readies the group: arrows not yet placed become default arrows; placed ones of a resumed game stay.
    if (!controller.viewState) {
      const arrows = groupArrows(game, groupIndex);
      for (let i = 0; i < arrows.length; i++) if (arrows[i]?.placed !== true) arrows[i] = defaultArrow();
      writer.invalidate(groupIndex);
      controller.viewState = { currentArrowIndex: 0, pendingOffset: { dx: 0, dy: 0 } };
    }
    return {
      arrowWidth: GameUtils.arrowWidth(game),
      draggerHeight: W / 2 + 50,
      press: null as ChipPress | null,
    };
  });
  // The current arrow and the pending offset outlive the view: the page mounts only the group on screen.
  const view: GroupViewState = controller.viewState!;
  const w = s.arrowWidth;
  const arrows = groupArrows(game, groupIndex);
  const arrowNum = Number(game.extra.arrowNum) || arrows.length;

  const rebuild = () => CommonFunctions.setState(screen);

  const confirmPlaced = () => {
    const { dx, dy } = view.pendingOffset;
    if (dx === 0 && dy === 0) return;
    const rect = paperRef.current?.getBoundingClientRect();
    const placed = placedArrow({
      dx, dy,
      paperLeft: rect?.left ?? 0,
      topOffset: (rect?.top ?? 44) + 12,
      W, w, paperType,
      bowType: game.bowType, distance: game.distance,
    });
    const arrow = arrows[view.currentArrowIndex];
    Object.assign(arrow, placed);
    view.currentArrowIndex = nextArrowIndex(arrows);
    view.pendingOffset = { dx: 0, dy: 0 };
    // The view follows at once; the write takes the game's text now and lands behind it.
    rebuild();
    propsRef.current.onArrowChanged();
    void writer.write(groupIndex).then(() => void Haptic.success());
  };
  controller.confirmPlaced = confirmPlaced;

  useEffect(() => () => {
    if (s.press) clearTimeout(s.press.timer);
  }, []);

  const current = arrows[view.currentArrowIndex];
  const currentPlaced = current?.placed === true;

  const setRemark = (value: string | null) => {
    (current as { remark: string | null }).remark = value;
    void writer.write(groupIndex).then(rebuild);
  };

  const openRemarkDialog = () => {
    const arrow = arrows[view.currentArrowIndex];
    let text = typeof arrow.remark === 'string' ? arrow.remark : '';
    const handler = showDialog({
      content: <RemarkInput initial={text} onChange={(v) => (text = v)} />,
      closeOnMaskClick: false,
      closeOnAction: false,
      actions: [[
        { key: 'cancel', text: '取消' },
        { key: 'ok', text: '确定', bold: true },
      ]],
      onAction: remarkDialogAction(() => handler, () => text, (typed) => typed.trim(), async (remark) => {
        arrow.remark = remark;
        await writer.write(groupIndex);
        rebuild();
      }),
    }, { cancelOnBack: true });
  };

  const { down: chipDown, up: chipUp } = chipPressHandlers(
    s,
    (index) => {
      if (arrows[index]?.placed !== true) return;
      view.currentArrowIndex = index;
      rebuild();
      openRemarkDialog();
    },
    (index) => {
      view.currentArrowIndex = index;
      rebuild();
    },
  );

  const reset = () => {
    arrows[view.currentArrowIndex] = defaultArrow();
    void writer.write(groupIndex).then(() => {
      rebuild();
      propsRef.current.onArrowChanged();
    });
  };

  const markers: PaperMarker[] = [];
  for (let i = 0; i < arrowNum; i++) {
    const a = arrows[i];
    if (a?.placed === true) markers.push({ key: i, x: Number(a.x), y: Number(a.y), color: i === view.currentArrowIndex ? GREEN : '#fff' });
  }

  const remark = current?.remark;
  const remarkRow: ReactNode = currentPlaced ? (
    <RemarkControls remark={remark} setRemark={setRemark} reset={reset} />
  ) : null;

  return (
    <div className="talvik-scoring-group" data-testid={`group-view-${groupIndex}`} style={{ position: 'relative', width: W }}>
      <div ref={paperRef}>
        <TargetPaper game={game} width={W} markers={markers} markerWidth={w}>
          <div style={{ position: 'absolute', left: W / 2 - 25, top: W - s.draggerHeight + 50, zIndex: 1, visibility: currentPlaced ? 'hidden' : 'visible', pointerEvents: currentPlaced ? 'none' : undefined }}>
            <MyDraggable
              child={<Handle w={w} height={s.draggerHeight} mode="child" />}
              childWhenDragging={<div style={{ width: 40 }} />}
              feedback={<Handle w={w} height={s.draggerHeight} mode="feedback" />}
              hitTestBehavior="deferToChild"
              {...pendingOffsetHandlers(view, rebuild)}
            />
          </div>
        </TargetPaper>
      </div>
      <div style={{ position: 'absolute', top: W + 50, left: 0, width: W }}>
        <div className={css.groupHeader}>
          <span>{'第' + (groupIndex + 1) + '组'}</span>
          {training && paperType === 'draw' ? null : <span data-testid="group-score">{'得分：' + arrowsScore(arrows)}</span>}
        </div>
        <div style={{ height: 8 }} />
        <div className={css.remarkRow}>{remarkRow}</div>
        <div style={{ height: 8 }} />
        <div className={css.arrowChips}>
          {Array.from({ length: arrowNum }, (_, i) => (
            <div
              key={i}
              role="button"
              data-testid={`arrow-chip-${i}`}
              className={css.arrowChip}
              style={{ borderColor: i === view.currentArrowIndex ? GREEN : CHIP_OTHER }}
              onPointerDown={() => chipDown(i)}
              onPointerUp={() => chipUp(i, true)}
              onPointerCancel={() => chipUp(i, false)}
              onPointerLeave={() => chipUp(i, false)}
            >
              {training ? chipText(arrows[i], paperType) : (arrows[i]?.scoreText ?? '')}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Rebuilt by its own changes; the page's rebuilds pass over it while its settings stay the same. */
export const ScoringGroupPageView = memo(ScoringGroupPageViewImpl);
