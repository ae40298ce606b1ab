// The summary of a finished race: both targets on the paper, the brief with the set score, the sets, the remarks.
import { useEffect } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import { highlightRaceGroup, nextTargetFilter, toggleRaceArrow } from '@app/core/rules/race_summary';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { CaptureController } from '@app/core/libs/capture_section';
import { GameUtils } from '@app/core/utils/utils_game';
import { SummaryFrame, summaryFrameBase } from '@app/core/pages/page_game/summary/cpnt_summary_frame';
import { applySummaryRemark, SummaryRemarkColumn } from '@app/core/pages/page_game/summary/section_summary_remark_column';
import { SummaryLoadingView } from '@app/core/pages/page_game/summary/cpnt_summary_loading';
import { SummaryPaper } from '@app/core/pages/page_game/summary/cpnt_summary_paper';
import { decodeSummaryRow, loadSummaryRow } from '@app/core/pages/page_game/summary/utils_summary_load';
import { RacingSummaryArrowsSection } from './section_racing_summary_arrows';
import { RacingSummaryBriefSection } from './section_racing_summary_brief';
import { RacingSummaryDetailSection } from './section_racing_summary_detail';
import { RacingSummaryRemarkSection } from './section_racing_summary_remark';
import css from './page_racing_summary.module.css';

/**
 * What one summary page keeps between renders. The toggle and highlight callbacks put their result
 * in `game`, while `selectedTarget` is kept apart as view state.
 */
interface RacingSummaryState {
  game: GameModel | null;
  arrowWidth: number;
  isLoading: boolean;
  captureController: CaptureController;
  isCapturing: boolean;
  /**
   * Starts at 0 and is compared with the target numbers in the detail bar; the arrow layers on the
   * paper take the same value.
   */
  selectedTarget: number;
}

/**
 * Shows the loading view until the stored row of `game.id` is read and decoded, then draws paper,
 * detail and remarks from that decoded game. The `game` passed in supplies the id, the first arrow
 * width and `showRemark`.
 */
export function RacingSummaryPage({ game }: { game: GameModel }) {
  const [s, screen] = useScreenState<RacingSummaryState>(() => ({
    game: null,
    arrowWidth: GameUtils.arrowWidth(game),
    isLoading: true,
    captureController: new CaptureController(),
    isCapturing: false,
    selectedTarget: 0,
  }));

  // Runs once on mount, so a later change of the `game` prop loads nothing new.
  useEffect(() => {
    void (async () => {
      const row = await loadSummaryRow(screen, game.id);
      const loaded = row && decodeSummaryRow(screen, row);
      // Without a row or a decoded game the state stays as it was, with `isLoading` true, so the
      // loading view and its back action remain.
      if (!loaded) return;
      // `showRemark` is carried over from the game passed in and replaces whatever the decoded row
      // holds.
      loaded.showRemark = game.showRemark;
      // The game, its arrow width and the loading flag change in one update, so no render sees the
      // new game with the old width.
      CommonFunctions.setState(screen, () => {
        s.game = loaded;
        s.arrowWidth = GameUtils.arrowWidth(loaded);
        s.isLoading = false;
      });
    })();
  }, []);

  // The null check also narrows the type, so `shown` below is a plain `GameModel`.
  if (s.isLoading || !s.game) return <SummaryLoadingView onBack={() => screen.nav.pop()} />;
  const shown = s.game;
  const rebuild = (fn: () => void) => CommonFunctions.setState(screen, fn);

  // Two layers that differ only in the third argument. The second call's arrows come later among
  // the paper's children, so with equal stacking they paint over the first.
  const paperAndArrows = (
    <SummaryPaper game={shown}>
      {RacingSummaryArrowsSection.arrowsOnPaper(s.selectedTarget, shown, false, s.arrowWidth)}
      {RacingSummaryArrowsSection.arrowsOnPaper(s.selectedTarget, shown, true, s.arrowWidth)}
    </SummaryPaper>
  );

  // The callbacks read `s.game` and `s.selectedTarget` when the tap happens, not when this was
  // rendered, so a second tap before the next render builds on the first one's result.
  const detailContent = (
    <>
      <RacingSummaryBriefSection game={shown} />
      <div className={css.sectionGap} />
      <RacingSummaryDetailSection
        game={shown}
        selectedTarget={s.selectedTarget}
        onSelectTarget={(t) => rebuild(() => (s.selectedTarget = nextTargetFilter(s.selectedTarget, t)))}
        onToggleArrow={(t, g, j) => rebuild(() => (s.game = toggleRaceArrow(s.game ?? shown, t, g, j)))}
        onHighlightGroup={(t, g) => rebuild(() => (s.game = highlightRaceGroup(s.game ?? shown, t, g)))}
      />
    </>
  );

  // A changed remark is applied to `shown` itself and nothing is assigned to `s.game`, unlike the
  // arrow toggles above.
  const remarkAndSummary = (
    <SummaryRemarkColumn
      game={shown}
      isCapturing={s.isCapturing}
      table={<RacingSummaryRemarkSection game={shown} />}
      onChanged={(remark) => rebuild(() => applySummaryRemark(shown, remark))}
    />
  );
  return (
    <SummaryFrame
      {...summaryFrameBase(screen, s, shown)}
      paper={paperAndArrows}
      detail={detailContent}
      remarks={remarkAndSummary}
    />
  );
}
