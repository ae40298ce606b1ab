// The summary of a finished score or training game: paper with every arrow, brief, detail by halves (a training: all groups
// or the arrow positions), remarks.
import { startTransition, useEffect } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import type { SummaryGame } from '@app/core/pages/page_game/summary/utils_summary_load';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { CaptureController } from '@app/core/libs/capture_section';
import { GameUtils } from '@app/core/utils/utils_game';
import { SummaryFrame, summaryFrameBase } from '@app/core/pages/page_game/summary/cpnt_summary_frame';
import { applySummaryRemark, SummaryRemarkColumn } from '@app/core/pages/page_game/summary/section_summary_remark_column';
import { PlayerLine } from './cpnt_player_line';
import { SummaryLoadingView } from '@app/core/pages/page_game/summary/cpnt_summary_loading';
import { SummaryPaper } from '@app/core/pages/page_game/summary/cpnt_summary_paper';
import { SummarySortAction } from './cpnt_summary_sort_action';
import { SectionScoringSummaryArrows } from './section_scoring_summary_arrows';
import { ScoringSummaryBriefSection } from './section_scoring_summary_brief';
import { ScoringSummaryDetailSection } from './section_scoring_summary_detail';
import { ScoringSummaryRemarkSection } from './section_scoring_summary_remark';
import { copyOfShown, loadShownCopy } from '@app/core/pages/page_game/summary/utils_summary_load';
import { afterNextFrame, nextTask } from '@app/platform/main_thread';
import { arrowCount, groupNumOf, groupsOf, highlightGroup, nextSelection, resetHighlight, setPart, setSinglePart, toggleArrow, withGroups } from '@app/core/rules/summary_figures';
import { togglePosition } from '@app/core/rules/training_game';
import { TrainingSummaryDetailSection } from '@app/core/pages/page_game/page_training/summary/section_training_summary_detail';
import { SummaryViewSwitchAction } from './cpnt_summary_view_switch_action';
import css from './page_scoring_summary.module.css';

/**
 * Shows the summary of a finished game from a copy loaded after mounting, with a loading view
 * until it arrives. The state object is changed in place, and CommonFunctions.setState redraws the
 * page from it. Two further copies, one in recorded order and one sorted by score, are made once
 * the page is up or at the first switch of order, and switching then only swaps which one is
 * shown. Highlights go through update, which keeps the shown copy and the kept copy of its order
 * in step, while remarks and names are written to every copy.
 */
interface ScoringSummaryState {
  arrowWidth: number;
  game: GameModel | null;
  oriGame: GameModel | null;
  sortedGame: GameModel | null;
  isSorted: boolean;
  isLoading: boolean;
  captureController: CaptureController;
  isCapturing: boolean;
  selectedPart: number;
  selectedTarget: number;
  /** Training: the detail ranks the arrow positions instead of listing the groups. */
  byArrowPosition: boolean;
}

export interface ScoringSummaryPageProps {
  game: GameModel;
  /** Training: one half holding every group, arrows counted in the brief, the arrow-position view. */
  mode?: 'score' | 'training';
}

/**
 * The mode is read in the state's initialiser and in the load that runs on mount, so a page that
 * is already up does not follow a change of mode or game completely.
 */
export function ScoringSummaryPage({ game, mode = 'score' }: ScoringSummaryPageProps) {
  const training = mode === 'training';
  // The arrow width comes from the given game at first and is worked out again from the loaded
  // copy. Training starts with part 1 selected, as its single part holds every group; a score game
  // starts with 0.
  const [s, screen] = useScreenState<ScoringSummaryState>(() => ({
    arrowWidth: GameUtils.arrowWidth(game),
    game: null,
    oriGame: null,
    sortedGame: null,
    isSorted: false,
    isLoading: true,
    captureController: new CaptureController(),
    isCapturing: false,
    selectedPart: training ? 1 : 0,
    selectedTarget: 0,
    byArrowPosition: false,
  }));

  // The same marking goes into the loaded copy and both ordered copies, so the parts agree
  // whichever one is shown.
  const markParts = training ? setSinglePart : setPart;
  // The recorded and sorted copies are made from the shown one while it is in recorded order: once the page is up,
  // or at the first switch of the order if that comes first.
  const oriGame = () => (s.oriGame ??= copyOfShown(s.game as SummaryGame, markParts, false));
  // The assignment runs only while the field is null; later calls return the kept object with the
  // changes it has taken since.
  const sortedGame = () => (s.sortedGame ??= copyOfShown(s.game as SummaryGame, markParts, true));

  useEffect(() => {
    void (async () => {
      const shownCopy = await loadShownCopy(screen, game, markParts);
      // Without a copy the state stays untouched and the loading view remains.
      if (!shownCopy) return;
      CommonFunctions.setState(screen, () => {
        s.game = shownCopy;
        s.arrowWidth = GameUtils.arrowWidth(shownCopy);
        s.isLoading = false;
      });
    })();
  }, []);

  // Once the loaded page is shown, a task each.
  useEffect(() => {
    // Runs again when loading ends, since the copies need the loaded game as their source.
    if (s.isLoading) return;
    let live = true;
    void (async () => {
      await afterNextFrame();
      // Once the order has been switched, the shown game is no longer the source to copy from, and
      // toggleSort has already made both copies.
      if (live && !s.isSorted) oriGame();
      await nextTask();
      // Checked again because a tap or an unmount may have come between the two tasks.
      if (live && !s.isSorted) sortedGame();
    })();
    return () => {
      live = false;
    };
  }, [s.isLoading]);

  // Must stay below the hooks above, which have to run on every render, loading or not.
  if (s.isLoading || !s.game) return <SummaryLoadingView onBack={() => screen.nav.pop()} />;
  const shown = s.game;
  const rebuild = (fn: () => void) => CommonFunctions.setState(screen, fn);
  // A change that draws every group again (another order, another view) is drawn in slices between touches and frames.
  const rebuildEverything = (fn: () => void) => startTransition(() => rebuild(fn));
  /** The shown copy changed by `fn`; the copy of its order keeps the change, as switching the order back shows it. */
  const update = (fn: (g: GameModel) => GameModel) => {
    // Reads the state and not the game captured by this render, so a second change before the next
    // draw builds on the first instead of dropping it.
    const now = s.game ?? shown;
    const next = fn(now);
    // The comparison is by identity, so it has to come before s.game is replaced below.
    if (now === s.oriGame) s.oriGame = next;
    else if (now === s.sortedGame) s.sortedGame = next;
    s.game = next;
  };
  // After a switch of order the shown game is also one of the kept copies, so the same object can
  // appear twice. Whatever runs over this list must give the same result when applied again.
  const copies = () => [s.game, s.oriGame, s.sortedGame].filter((g): g is GameModel => g != null);

  // The highlight is cleared before the swap, so the order being left does not bring it back
  // later. Both copies are made before the flag flips, because their source must still be in
  // recorded order.
  const toggleSort = () => rebuildEverything(() => {
    update(resetHighlight);
    if (!s.isSorted) {
      oriGame();
      sortedGame();
    }
    s.isSorted = !s.isSorted;
    s.game = s.isSorted ? s.sortedGame : s.oriGame;
  });

  const paperType = GameUtils.getPaperType(shown);
  // On paper that is neither part nor full, the bar offers neither the sort action nor the
  // arrow-position view.
  const byRing = paperType === 'part' || paperType === 'full';
  const sortAction = (
    <>
      {training && byRing ? (
        <SummaryViewSwitchAction
          active={s.byArrowPosition}
          onTap={() => rebuildEverything(() => {
            // A highlight chosen in one view is dropped before the other is drawn.
            update(resetHighlight);
            s.byArrowPosition = !s.byArrowPosition;
          })}
        />
      ) : null}
      {byRing ? <SummarySortAction active={s.isSorted} onTap={toggleSort} /> : null}
    </>
  );

  // Both passes take the same selection and width and differ only in the flag. The true pass comes
  // later in the markup, so swapping the two would change the stacking order.
  const paperAndArrows = (
    <SummaryPaper game={shown}>
      {SectionScoringSummaryArrows.arrowsOnPaper(shown, false, s.selectedPart, s.selectedTarget, s.arrowWidth)}
      {SectionScoringSummaryArrows.arrowsOnPaper(shown, true, s.selectedPart, s.selectedTarget, s.arrowWidth)}
    </SummaryPaper>
  );

  // Training adds the arrow count to the brief and leaves the detail out on draw paper. A score
  // game always has its detail, with selectable parts.
  const detailContent = (
    <>
      {training ? <ScoringSummaryBriefSection game={shown} boxTitle="总箭数" boxValue={arrowCount(shown)} /> : <ScoringSummaryBriefSection game={shown} />}
      <div className={css.sectionGap} />
      {training ? (
        paperType === 'draw' ? null : (
          <TrainingSummaryDetailSection
            game={shown}
            selectedPart={s.selectedPart}
            selectedTarget={s.selectedTarget}
            onHighlightGroup={(g) => rebuild(() => update((x) => highlightGroup(x, g, s.selectedTarget)))}
            onToggleArrow={(g, a) => rebuild(() => update((x) => toggleArrow(x, g, a)))}
            onSelectTarget={(t) => rebuild(() => {
              // Clearing the highlight and changing the target happen in one rebuild, so no frame
              // shows the old highlight with the new target.
              update(resetHighlight);
              s.selectedTarget = nextSelection(s.selectedTarget, t);
            })}
            byArrowPosition={s.byArrowPosition}
            onHighlightPosition={(i) => rebuild(() => update((x) => withGroups(x, togglePosition(groupsOf(x), groupNumOf(x), i))))}
          />
        )
      ) : <ScoringSummaryDetailSection
        game={shown}
        selectedPart={s.selectedPart}
        selectedTarget={s.selectedTarget}
        onSelectPart={(p) => rebuild(() => {
          // nextSelection gets both the old part and the tapped one, so the result can depend on
          // what was selected before.
          update(resetHighlight);
          s.selectedPart = nextSelection(s.selectedPart, p);
        })}
        onHighlightGroup={(g) => rebuild(() => update((x) => highlightGroup(x, g, s.selectedTarget)))}
        onToggleArrow={(g, a) => rebuild(() => update((x) => toggleArrow(x, g, a)))}
        onSelectTarget={(t) => rebuild(() => {
          update(resetHighlight);
          s.selectedTarget = nextSelection(s.selectedTarget, t);
        })}
      />}
      <div className={css.sectionGap} />
      <PlayerLine game={shown} />
    </>
  );

  // The remark goes to every copy inside one rebuild, so switching the order afterwards still
  // shows it.
  const remarkAndSummary = (
    <SummaryRemarkColumn
      game={shown}
      isCapturing={s.isCapturing}
      table={<ScoringSummaryRemarkSection game={shown} />}
      onChanged={(remark) => rebuild(() => copies().forEach((g) => applySummaryRemark(g, remark)))}
    />
  );
  return (
    <SummaryFrame
      // A new name goes to every copy, so that switching the order keeps it.
      {...summaryFrameBase(screen, s, shown, (name) => copies().forEach((g) => (g.name = name)))}
      extraActions={sortAction}
      paper={paperAndArrows}
      detail={detailContent}
      remarks={remarkAndSummary}
    />
  );
}
