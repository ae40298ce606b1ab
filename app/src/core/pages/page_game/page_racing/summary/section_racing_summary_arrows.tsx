// The markers of a race's arrows over its paper: target 1 as discs, target 2 as polygon marks.
import type { ReactNode } from 'react';
import { PolygonalCpnt } from '@app/core/components/cpnt_polygonal';
import type { GameModel } from '@app/core/models/model_game';
import { raceMarkers, type RaceMarker } from '@app/core/rules/race_summary';
import css from './racing_summary.module.css';
import { Theme } from '@app/settings/theme';

/**
 * Turns the marker data of a race into positioned elements for the paper, coloured by whether the
 * arrow is highlighted and shaped by its target.
 */
const GREEN = Theme.green;

/**
 * Offsets are fractions from the paper's centre, so 0.5 is added to get a percentage, and half the
 * marker size is taken off to centre it. An xOffset of 0.25 with a size of 10 gives calc(75% -
 * 5px), which holds at any paper width.
 */
function buildTargetArrow(m: RaceMarker, a: number): ReactNode {
  const color = m.highlighted ? GREEN : '#fff';
  const place = { left: `calc(${(0.5 + m.xOffset) * 100}% - ${a / 2}px)`, top: `calc(${(0.5 + m.yOffset) * 100}% - ${a / 2}px)`, width: a, height: a };
  const key = `${m.highlighted ? 'h' : 'a'}-${m.target}-${m.group}-${m.arrow}`;
  if (m.target === 1) {
    // Undefined drops the attribute, where false would be written out as text.
    return <div key={key} className={`${css.marker} ${css.dot}`} data-target="1" data-highlighted={m.highlighted || undefined} style={{ ...place, background: color }} />;
  }
  return (
    <div key={key} className={css.marker} data-target="2" data-highlighted={m.highlighted || undefined} style={place}>
      <PolygonalCpnt size={a} fillColor={color} />
    </div>
  );
}

export const RacingSummaryArrowsSection = {
  arrowsOnPaper(selectedTarget: number, game: GameModel, onlyHighlighted: boolean, a: number): ReactNode[] {
    return raceMarkers(game, selectedTarget, onlyHighlighted).map((m) => buildTargetArrow(m, a));
  },
};
