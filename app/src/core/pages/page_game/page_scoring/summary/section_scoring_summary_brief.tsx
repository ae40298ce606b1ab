// The brief card: name, bow, distance and paper, and the total of every arrow.
import type { ReactNode } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import { gameTotal } from '@app/core/rules/summary_figures';
import css from './section_scoring_summary_brief.module.css';

export interface SummaryBriefProps {
  game: GameModel;
  /** Title and figure of the box on the right (the total by default). */
  boxTitle?: string;
  boxValue?: number | string;
  /** Further lines under the layout line. */
  children?: ReactNode;
}

export function ScoringSummaryBriefSection({ game, boxTitle = '总分', boxValue, children }: SummaryBriefProps) {
  const value = boxValue ?? gameTotal(game);
  return (
    <div className={css.summaryBrief}>
      <div className={css.summaryBriefText}>
        <div data-testid="summary-name">{game.name}</div>
        <div className={css.summaryBriefLayout}>
          <span>{game.bowType ?? ''}</span>
          <span>{game.distance ?? ''}</span>
          <span className={css.ellipsis}>{game.targetPaper ?? ''}</span>
        </div>
        {children}
      </div>
      <div className={css.summaryTotal}>
        <span className={css.boxTitle}>{boxTitle}</span>
        <span className={css.boxValue} data-testid="summary-total">{value}</span>
      </div>
    </div>
  );
}
