// The brief card: name, bow, distance and paper, and the total of every arrow.
import type { ReactNode } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import { gameTotal } from '@app/core/rules/summary_figures';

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
    <div className="talvik-summary-brief">
      <div className="talvik-summary-brief-text">
        <div data-testid="summary-name">{game.name}</div>
        <div className="talvik-summary-brief-layout">
          <span>{game.bowType ?? ''}</span>
          <span>{game.distance ?? ''}</span>
          <span className="talvik-ellipsis">{game.targetPaper ?? ''}</span>
        </div>
        {children}
      </div>
      <div className="talvik-summary-total">
        <span style={{ fontSize: 18, fontWeight: 600 }}>{boxTitle}</span>
        <span style={{ fontSize: 24, fontWeight: 600, color: '#fff' }} data-testid="summary-total">{value}</span>
      </div>
    </div>
  );
}
