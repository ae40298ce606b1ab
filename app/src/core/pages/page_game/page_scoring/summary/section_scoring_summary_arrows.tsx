// The arrow dots laid over the target paper of a summary.
import type { ReactNode } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import { dotsOnPaper } from '@app/core/rules/summary_figures';
import { PaperDots } from '@app/core/pages/page_game/summary/cpnt_paper_dots';
import { Theme } from '@app/settings/theme';
import css from './section_scoring_summary_arrows.module.css';

const GREEN = Theme.green;
/** More dots than this are drawn on one canvas: thousands of elements take seconds to lay out and paint. */
export const DOTS_ON_ELEMENTS_MAX = 600;

/** One dot: a disc of diameter `a` px centred at the arrow's offsets from the paper centre. */
function buildTargetArrow(key: string, xOffset: number, yOffset: number, highlighted: boolean, a: number): ReactNode {
  return (
    <div
      key={key}
      className={`${css.paperDot} talvik-paper-dot`}
      data-highlighted={highlighted ? 'true' : undefined}
      style={{
        left: `calc(${(0.5 + xOffset) * 100}% - ${a / 2}px)`,
        top: `calc(${(0.5 + yOffset) * 100}% - ${a / 2}px)`,
        width: a,
        height: a,
        background: highlighted ? GREEN : '#fff',
      }}
    />
  );
}

export const SectionScoringSummaryArrows = {
  /** The dots of every arrow that passes the half and spot filters (only the highlighted ones, in green, when asked). */
  arrowsOnPaper(game: GameModel, onlyHighlighted: boolean, selectedPart: number, selectedTarget: number, arrowWidth: number): ReactNode[] {
    const dots = dotsOnPaper(game, onlyHighlighted, selectedPart, selectedTarget);
    if (dots.length > DOTS_ON_ELEMENTS_MAX) {
      return [<PaperDots key={onlyHighlighted ? 'h' : 'a'} dots={dots} size={arrowWidth} color={onlyHighlighted ? GREEN : '#fff'} highlighted={onlyHighlighted} />];
    }
    return dots.map((d) => buildTargetArrow(`${onlyHighlighted ? 'h' : 'a'}-${d.group}-${d.arrow}`, d.xOffset, d.yOffset, d.highlighted, arrowWidth));
  },
};
