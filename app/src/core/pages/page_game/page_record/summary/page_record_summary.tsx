// The summary of a finished record-mode game: the score-category chart, the brief card, the halves and the summary remark.
import { useEffect } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { CaptureController } from '@app/core/libs/capture_section';
import { SummaryFrame, summaryFrameBase } from '@app/core/pages/page_game/summary/cpnt_summary_frame';
import { applySummaryRemark, SummaryRemarkColumn } from '@app/core/pages/page_game/summary/section_summary_remark_column';
import { SummaryLoadingView } from '@app/core/pages/page_game/summary/cpnt_summary_loading';
import { ScoringSummaryBriefSection } from '@app/core/pages/page_game/page_scoring/summary/section_scoring_summary_brief';
import { ScoringSummaryDetailSection } from '@app/core/pages/page_game/page_scoring/summary/section_scoring_summary_detail';
import { decodeSummaryRow, loadSummaryRow } from '@app/core/pages/page_game/summary/utils_summary_load';
import { nextSelection, setPart } from '@app/core/rules/summary_figures';
import { RecordSummaryDistributionSection } from './section_record_summary_distribution';

/**
 * Fills the callbacks the shared detail section takes but this page has no use for.
 */
const nothing = () => undefined;

/**
 * Shows the stored row for the given game's id rather than the game object itself, which supplies
 * just the id and showRemark. Until the row is loaded and decoded, the loading view stands in for
 * the whole page.
 */
export function RecordSummaryPage({ game }: { game: GameModel }) {
  const [s, screen] = useScreenState(() => ({
    game: null as GameModel | null,
    isLoading: true,
    selectedPart: 0,
    isCapturing: false,
    captureController: new CaptureController(),
  }));

  // The empty dependency list loads once per mount, so another game handed to the same mounted
  // page would not be fetched.
  useEffect(() => {
    void (async () => {
      const row = await loadSummaryRow(screen, game.id);
      // With no row the state is left untouched, so isLoading stays true and the loading view
      // remains.
      if (!row) return;
      // A damaged row is told as a failed load; the page stays on its loading view.
      const decoded = decodeSummaryRow(screen, row);
      if (!decoded) return;
      // The decoded game replaces the given one on screen, so the caller's showRemark has to be
      // carried over to it before it is shown.
      decoded.showRemark = game.showRemark;
      const loaded = setPart(decoded);
      // The game and the loading flag change in one step, so no render sees the flag cleared
      // without a game.
      CommonFunctions.setState(screen, () => {
        s.game = loaded;
        s.isLoading = false;
      });
    })();
  }, []);

  if (s.isLoading || !s.game) return <SummaryLoadingView onBack={() => screen.nav.pop()} />;
  const shown = s.game;
  // Part choices and remark changes both go through here, so the chart, the details and the remark
  // column are drawn again together.
  const rebuild = (fn: () => void) => CommonFunctions.setState(screen, fn);

  // Keypad arrows have no position: no paper, and the boxes take no taps.
  const detail = (
    <>
      <RecordSummaryDistributionSection game={shown} selectedPart={s.selectedPart} />
      <ScoringSummaryBriefSection game={shown} />
      <ScoringSummaryDetailSection
        game={shown}
        selectedPart={s.selectedPart}
        selectedTarget={0}
        xCounts
        onSelectPart={(p) => rebuild(() => (s.selectedPart = nextSelection(s.selectedPart, p)))}
        onHighlightGroup={nothing}
        onToggleArrow={nothing}
        onSelectTarget={nothing}
      />
    </>
  );

  // The shared props are spread first, so the paper, detail and remarks given after them win over
  // any of the same name.
  return (
    <SummaryFrame
      {...summaryFrameBase(screen, s, shown)}
      paper={null}
      detail={detail}
      remarks={<SummaryRemarkColumn game={shown} isCapturing={s.isCapturing} table={null} onChanged={(remark) => rebuild(() => applySummaryRemark(shown, remark))} />}
    />
  );
}
