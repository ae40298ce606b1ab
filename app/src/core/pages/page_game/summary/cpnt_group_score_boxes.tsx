// One group's boxes in a summary's detail: its number, its total, then each arrow's score.
import type { GameModel, GroupEntry } from '@app/core/models/model_game';
import { canTapArrow, canTapGroup, groupAllHighlighted, groupNumberText, groupTotal, isHighlighted, spotOfGame } from '@app/core/rules/summary_figures';
import { boxColor, ScoreBox } from './cpnt_score_box';

/** What the detail section knows of the game and its filters. */
export interface GroupScoreDetail {
  game: GameModel;
  selectedPart: number;
  selectedTarget: number;
  onHighlightGroup: (group: number) => void;
  onToggleArrow: (group: number, arrow: number) => void;
}

export interface GroupScoreBoxesProps {
  detail: GroupScoreDetail;
  group: GroupEntry | undefined;
  /** The group's index in the game. */
  index: number;
  /** The half the group belongs to. */
  part: number;
  arrowNum: number;
}

export function GroupScoreBoxes({ detail, group, index: g, part, arrowNum }: GroupScoreBoxesProps) {
  const { game, selectedPart, selectedTarget, onHighlightGroup, onToggleArrow } = detail;
  const arrows = group?.arrows ?? [];
  return (
    <>
      <ScoreBox background="transparent" boarderColor="transparent" text={groupNumberText(g)} />
      <ScoreBox
        background={boxColor(groupAllHighlighted(group))}
        text={String(groupTotal(group))}
        testId={`group-total-${g}`}
        onTap={() => {
          if (canTapGroup(selectedPart, part)) onHighlightGroup(g);
        }}
      />
      {Array.from({ length: arrowNum }, (_, a) => (
        <ScoreBox
          key={a}
          background={boxColor(isHighlighted(arrows[a]))}
          text={arrows[a]?.scoreText ?? ''}
          testId={`arrow-box-${g}-${a}`}
          onTap={() => {
            if (canTapArrow(selectedPart, part, selectedTarget, spotOfGame(game, a))) onToggleArrow(g, a);
          }}
        />
      ))}
    </>
  );
}
