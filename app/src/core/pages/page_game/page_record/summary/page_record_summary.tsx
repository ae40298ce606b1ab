// The summary of a finished record-mode game: the score-category chart, the brief card, the halves and the summary remark.
import { NavBar } from 'antd-mobile';
import { useEffect, type ReactNode } from 'react';
import { PreferenceStore } from '../../../../../platform/preferences';
import { GameModel } from '../../../../models/model_game';
import { CommonFunctions } from '../../../../utils/common_functions';
import { useScreenState } from '../../../../utils/screen';
import { CaptureController } from '../../../../utils/utils_capture';
import { GameUtils } from '../../../../utils/utils_game';
import { SummaryRemarkEditorSection } from '../../section_summary_remark_editor';
import { SummaryLoadingView } from '../../page_scoring/summary/cpnt_summary_loading';
import { SummaryOwnerAction } from '../../page_scoring/summary/cpnt_summary_owner_action';
import { ScoringSummaryBriefSection } from '../../page_scoring/summary/section_scoring_summary_brief';
import { ScoringSummaryDetailSection } from '../../page_scoring/summary/section_scoring_summary_detail';
import { loadSummaryRow } from '../../page_scoring/summary/utils_summary_load';
import { nextSelection, setPart } from '../../page_scoring/summary/utils_scoring_summary';
import { RecordSummaryDistributionSection } from './section_record_summary_distribution';
import '../../page_scoring/summary/summary.css';

const nothing = () => undefined;

export function RecordSummaryPage({ game }: { game: GameModel }) {
  const [s, screen] = useScreenState(() => ({
    game: null as GameModel | null,
    isLoading: true,
    selectedPart: 0,
    isCapturing: false,
    captureController: new CaptureController(),
  }));

  useEffect(() => {
    void (async () => {
      const row = await loadSummaryRow(screen, game.id);
      if (!row) return;
      let loaded: GameModel;
      try {
        loaded = GameModel.mapToGame(row);
      } catch {
        // A damaged row counts as none.
        return;
      }
      loaded.showRemark = game.showRemark;
      setPart(loaded);
      CommonFunctions.setState(screen, () => {
        s.game = loaded;
        s.isLoading = false;
      });
    })();
  }, []);

  if (s.isLoading || !s.game) return <SummaryLoadingView onBack={() => screen.nav.pop()} />;
  const shown = s.game;
  const rebuild = (fn: () => void) => CommonFunctions.setState(screen, fn);

  const sections = (animate: boolean) => (
    <>
      <RecordSummaryDistributionSection game={shown} selectedPart={s.selectedPart} animate={animate} />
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

  const remarkAndSummary = shown.showRemark ? (
    <SummaryRemarkEditorSection
      game={shown}
      isCapturing={s.isCapturing}
      onChanged={(remark) => rebuild(() => {
        if (remark === undefined) delete shown.extra.remark;
        else shown.extra.remark = remark;
      })}
    />
  ) : null;

  const pictureParts: ReactNode[] = [<div key="sections">{sections(false)}</div>];
  if (PreferenceStore.getBool('containsRemark') ?? false) pictureParts.push(<div key="remark">{remarkAndSummary}</div>);

  return (
    <div className="talvik-page" data-testid="summary-page">
      <NavBar
        onBack={() => screen.nav.pop()}
        style={{ color: '#000' }}
        right={
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <SummaryOwnerAction
              screen={screen}
              game={shown}
              controller={s.captureController}
              callbacks={{
                onCaptureStart: () => rebuild(() => (s.isCapturing = true)),
                onCaptureDone: () => rebuild(() => (s.isCapturing = false)),
                onRenamed: (name) => rebuild(() => (shown.name = name)),
              }}
            />
          </div>
        }
      >
        总结
      </NavBar>
      <div className="talvik-page-body">
        {sections(true)}
        {remarkAndSummary}
        <div style={{ height: 24 }} />
        {GameUtils.captureSection(s.captureController, s.isCapturing, pictureParts)}
      </div>
    </div>
  );
}
