// The summary of a finished score or training game: paper with every arrow, brief, detail by halves (a training: all groups
// or the arrow positions), remarks.
import { NavBar } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { PreferenceStore } from '../../../../../platform/preferences';
import type { GameModel } from '../../../../models/model_game';
import { CommonFunctions } from '../../../../utils/common_functions';
import { useScreenState } from '../../../../utils/screen';
import { CaptureController } from '../../../../utils/utils_capture';
import { GameUtils } from '../../../../utils/utils_game';
import { SummaryRemarkEditorSection } from '../../section_summary_remark_editor';
import { PlayerLine } from './cpnt_player_line';
import { SummaryLoadingView } from './cpnt_summary_loading';
import { SummaryOwnerAction } from './cpnt_summary_owner_action';
import { SummaryPaper } from './cpnt_summary_paper';
import { SummarySortAction } from './cpnt_summary_sort_action';
import { SectionScoringSummaryArrows } from './section_scoring_summary_arrows';
import { ScoringSummaryBriefSection } from './section_scoring_summary_brief';
import { ScoringSummaryDetailSection } from './section_scoring_summary_detail';
import { ScoringSummaryRemarkSection } from './section_scoring_summary_remark';
import { loadSummaryCopies } from './utils_summary_load';
import { arrowCount, groupNumOf, groupsOf, highlightGroup, nextSelection, resetHighlight, setSinglePart, toggleArrow } from './utils_scoring_summary';
import { togglePosition } from '../../../../rules/training_game';
import { TrainingSummaryDetailSection } from '../../page_training/summary/section_training_summary_detail';
import { SummaryViewSwitchAction } from './cpnt_summary_view_switch_action';
import './summary.css';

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

export function ScoringSummaryPage({ game, mode = 'score' }: ScoringSummaryPageProps) {
  const training = mode === 'training';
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

  useEffect(() => {
    void (async () => {
      const copies = await loadSummaryCopies(screen, game, training ? setSinglePart : undefined);
      if (!copies) return;
      CommonFunctions.setState(screen, () => {
        s.oriGame = copies.ori;
        s.sortedGame = copies.sorted;
        s.game = copies.shown;
        s.arrowWidth = GameUtils.arrowWidth(copies.shown);
        s.isLoading = false;
      });
    })();
  }, []);

  if (s.isLoading || !s.game) return <SummaryLoadingView onBack={() => screen.nav.pop()} />;
  const shown = s.game;
  const rebuild = (fn: () => void) => CommonFunctions.setState(screen, fn);
  const copies = () => [s.game, s.oriGame, s.sortedGame].filter((g): g is GameModel => g != null);

  const toggleSort = () => rebuild(() => {
    resetHighlight(shown);
    s.isSorted = !s.isSorted;
    s.game = s.isSorted ? s.sortedGame : s.oriGame;
  });

  const paperType = GameUtils.getPaperType(shown);
  const actions = (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      {training && (paperType === 'part' || paperType === 'full') ? (
        <SummaryViewSwitchAction
          active={s.byArrowPosition}
          onTap={() => rebuild(() => {
            resetHighlight(shown);
            s.byArrowPosition = !s.byArrowPosition;
          })}
        />
      ) : null}
      {paperType === 'part' || paperType === 'full' ? <SummarySortAction active={s.isSorted} onTap={toggleSort} /> : null}
      <SummaryOwnerAction
        screen={screen}
        game={shown}
        controller={s.captureController}
        callbacks={{
          onCaptureStart: () => rebuild(() => (s.isCapturing = true)),
          onCaptureDone: () => rebuild(() => (s.isCapturing = false)),
          // A new name goes to every copy, so that switching the order keeps it.
          onRenamed: (name) => rebuild(() => copies().forEach((g) => (g.name = name))),
        }}
      />
    </div>
  );

  const paperAndArrows = (
    <SummaryPaper game={shown}>
      {SectionScoringSummaryArrows.arrowsOnPaper(shown, false, s.selectedPart, s.selectedTarget, s.arrowWidth)}
      {SectionScoringSummaryArrows.arrowsOnPaper(shown, true, s.selectedPart, s.selectedTarget, s.arrowWidth)}
    </SummaryPaper>
  );

  const detailContent = (
    <>
      {training ? <ScoringSummaryBriefSection game={shown} boxTitle="总箭数" boxValue={arrowCount(shown)} /> : <ScoringSummaryBriefSection game={shown} />}
      <div style={{ height: 3 }} />
      {training ? (
        paperType === 'draw' ? null : (
          <TrainingSummaryDetailSection
            game={shown}
            selectedPart={s.selectedPart}
            selectedTarget={s.selectedTarget}
            onHighlightGroup={(g) => rebuild(() => highlightGroup(shown, g, s.selectedTarget))}
            onToggleArrow={(g, a) => rebuild(() => toggleArrow(shown, g, a))}
            onSelectTarget={(t) => rebuild(() => {
              resetHighlight(shown);
              s.selectedTarget = nextSelection(s.selectedTarget, t);
            })}
            byArrowPosition={s.byArrowPosition}
            onHighlightPosition={(i) => rebuild(() => togglePosition(groupsOf(shown), groupNumOf(shown), i))}
          />
        )
      ) : <ScoringSummaryDetailSection
        game={shown}
        selectedPart={s.selectedPart}
        selectedTarget={s.selectedTarget}
        onSelectPart={(p) => rebuild(() => {
          resetHighlight(shown);
          s.selectedPart = nextSelection(s.selectedPart, p);
        })}
        onHighlightGroup={(g) => rebuild(() => highlightGroup(shown, g, s.selectedTarget))}
        onToggleArrow={(g, a) => rebuild(() => toggleArrow(shown, g, a))}
        onSelectTarget={(t) => rebuild(() => {
          resetHighlight(shown);
          s.selectedTarget = nextSelection(s.selectedTarget, t);
        })}
      />}
      <div style={{ height: 3 }} />
      <PlayerLine game={shown} />
    </>
  );

  const remarkAndSummary = (
    <>
      {shown.showRemark && <ScoringSummaryRemarkSection game={shown} />}
      <div style={{ height: 3 }} />
      {shown.showRemark && (
        <SummaryRemarkEditorSection
          game={shown}
          isCapturing={s.isCapturing}
          onChanged={(remark) => rebuild(() => copies().forEach((g) => {
            if (remark === undefined) delete g.extra.remark;
            else g.extra.remark = remark;
          }))}
        />
      )}
    </>
  );

  const containsRemark = PreferenceStore.getBool('containsRemark') ?? false;
  const pictureParts: ReactNode[] = [
    <div key="paper">{paperAndArrows}</div>,
    <div key="detail">{detailContent}</div>,
  ];
  if (containsRemark) pictureParts.push(<div key="remark">{remarkAndSummary}</div>);

  return (
    <div className="talvik-page" data-testid="summary-page">
      <NavBar onBack={() => screen.nav.pop()} right={actions} style={{ color: '#000' }}>总结</NavBar>
      <div style={{ background: '#EDE4D5', flex: 'none' }}>{paperAndArrows}</div>
      <div className="talvik-page-body">
        {detailContent}
        {remarkAndSummary}
        <div style={{ height: 24 }} />
        {GameUtils.captureSection(s.captureController, s.isCapturing, pictureParts)}
      </div>
    </div>
  );
}
