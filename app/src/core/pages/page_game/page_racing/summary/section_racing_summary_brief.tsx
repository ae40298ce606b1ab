// The race's brief card: layout, scorer, both sides' athletes, and the set score.
import type { GameModel } from '@app/core/models/model_game';
import { playersLine, setScoreText } from '@app/core/rules/race_summary';
import { ScoringSummaryBriefSection } from '@app/core/pages/page_game/page_scoring/summary/section_scoring_summary_brief';
import css from './racing_summary.module.css';

/**
 * Reuses the scoring summary's brief card: the set score fills its box, and the scorer and the two
 * sides' athletes go in as children.
 */
export function RacingSummaryBriefSection({ game }: { game: GameModel }) {
  // A missing scorer, null or undefined, leaves the line empty after its label; `String` alone
  // would print "null" or "undefined".
  const recorder = game.extra.recorder == null ? '' : String(game.extra.recorder);
  return (
    <ScoringSummaryBriefSection game={game} boxTitle="比分" boxValue={setScoreText(game)}>
      <div className={css.briefLine}>记分员：{recorder}</div>
      <div className={css.briefLine} data-testid="players-1">{playersLine(game, 1)}</div>
      <div className={css.briefLine} data-testid="players-2">{playersLine(game, 2)}</div>
    </ScoringSummaryBriefSection>
  );
}
