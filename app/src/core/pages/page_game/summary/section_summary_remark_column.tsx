// The foot of a summary page: the per-arrow remark table and the summary remark, when the game shows remarks.
import type { ReactNode } from 'react';
import { Prefs } from '@app/settings/keys';
import { readPref } from '@app/platform/preferences_typed';
import type { GameModel } from '@app/core/models/model_game';
import { SummaryRemarkEditorSection } from './section_summary_remark_editor';
import css from './section_summary_remark_column.module.css';

export interface SummaryRemarkColumnProps {
  game: GameModel;
  isCapturing: boolean;
  /** The mode's remark table. */
  table: ReactNode;
  onChanged: (remark: unknown) => void;
}

export function SummaryRemarkColumn({ game, isCapturing, table, onChanged }: SummaryRemarkColumnProps) {
  return (
    <>
      {game.showRemark && table}
      <div className={css.sectionGap} />
      {game.showRemark && <SummaryRemarkEditorSection game={game} isCapturing={isCapturing} onChanged={onChanged} />}
    </>
  );
}

/** Writes a summary remark into the game's extra; undefined removes it. */
export function applySummaryRemark(game: GameModel, remark: unknown): void {
  if (remark === undefined) delete game.extra.remark;
  else game.extra.remark = remark;
}

/** What the picture holds: the paper, the detail, and the remarks when the preference "containsRemark" asks. */
export function summaryPictureParts(paper: ReactNode, detail: ReactNode, remarks: ReactNode): ReactNode[] {
  const parts: ReactNode[] = [<div key="paper">{paper}</div>, <div key="detail">{detail}</div>];
  if (readPref(Prefs.containsRemark)) parts.push(<div key="remark">{remarks}</div>);
  return parts;
}
