// The summary of a finished score-mode game: paper with every arrow, brief, detail by halves, remarks.
import { DotLoading, NavBar } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import { useEffect, type ReactNode } from 'react';
import { RunApi } from '../../../../../../../protocol/api';
import { isPlainObject } from '../../../../../../../protocol/json';
import { PreferenceStore } from '../../../../../platform/preferences';
import { SaveGameActionCpnt } from '../../../../components/cpnt_save_game_action';
import { GameModel } from '../../../../models/model_game';
import { CommonFunctions } from '../../../../utils/common_functions';
import { useScreenState, type Screen } from '../../../../utils/screen';
import { StaticValues } from '../../../../utils/static_values';
import { CaptureController } from '../../../../utils/utils_capture';
import { GameUtils } from '../../../../utils/utils_game';
import { SummaryRemarkEditorSection } from '../../section_summary_remark_editor';
import { SummaryActions } from '../../utils_summary_actions';
import { SummaryPaper } from './cpnt_summary_paper';
import { SectionScoringSummaryArrows } from './section_scoring_summary_arrows';
import { ScoringSummaryBriefSection } from './section_scoring_summary_brief';
import { ScoringSummaryDetailSection } from './section_scoring_summary_detail';
import { ScoringSummaryRemarkSection } from './section_scoring_summary_remark';
import {
  highlightGroup, nextSelection, resetHighlight, setPart, sortGroups, toggleArrow,
} from './utils_scoring_summary';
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
}

/** The three working copies of a loaded row: shown, recorded order, sorted by score text. */
export function buildSummaryCopies(row: Record<string, unknown>, showRemark: boolean): { ori: GameModel; sorted: GameModel; shown: GameModel } {
  const shown = GameModel.mapToGame(row);
  const ori = GameModel.mapToGame(row);
  const sorted = GameModel.mapToGame(row);
  sortGroups(sorted);
  for (const g of [shown, ori, sorted]) {
    g.showRemark = showRemark;
    setPart(g);
  }
  return { ori, sorted, shown };
}

/** Loads the game through "get_game"; null when the call failed or gave no usable row. */
export async function loadSummaryRow(screen: Screen, id: number | null): Promise<Record<string, unknown> | null> {
  const rows = await CommonFunctions.runApi<unknown[]>(screen, RunApi.getGame, { id: [id] });
  if (!Array.isArray(rows) || rows.length === 0 || !isPlainObject(rows[0])) return null;
  return rows[0];
}

export function SortIcon({ active }: { active: boolean }) {
  const c = active ? '#448AFF' : '#000';
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" aria-hidden>
      <path d="M4 6h11M4 12h8M4 18h5" />
      <path d="M18 5v14M15 16l3 3 3-3" />
    </svg>
  );
}

export function SummaryLoadingView({ onBack }: { onBack: () => void }) {
  return (
    <div className="talvik-page" data-testid="summary-page" style={{ background: '#fff' }}>
      <NavBar onBack={onBack} style={{ color: '#000' }}>总结</NavBar>
      <div className="talvik-center" data-testid="summary-loading"><DotLoading color="primary" /></div>
    </div>
  );
}

export function ScoringSummaryPage({ game }: { game: GameModel }) {
  const [s, screen] = useScreenState<ScoringSummaryState>(() => ({
    arrowWidth: GameUtils.arrowWidth(game),
    game: null,
    oriGame: null,
    sortedGame: null,
    isSorted: false,
    isLoading: true,
    captureController: new CaptureController(),
    isCapturing: false,
    selectedPart: 0,
    selectedTarget: 0,
  }));

  useEffect(() => {
    void (async () => {
      const row = await loadSummaryRow(screen, game.id);
      if (!row || !screen.mounted) return;
      let copies: ReturnType<typeof buildSummaryCopies>;
      try {
        copies = buildSummaryCopies(row, game.showRemark);
      } catch {
        return;
      }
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
  const isOwner = shown.ownerId === StaticValues.currentUser.id;
  const actions = (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      {paperType === 'part' || paperType === 'full' ? (
        <button type="button" className="talvik-icon-button" aria-label="排序" aria-pressed={s.isSorted} onClick={toggleSort}>
          <SortIcon active={s.isSorted} />
        </button>
      ) : null}
      {isOwner ? (
        <button
          type="button"
          className="talvik-icon-button"
          aria-label="分享"
          onClick={() => SummaryActions.show(screen, shown, s.captureController, {
            onCaptureStart: () => rebuild(() => (s.isCapturing = true)),
            onCaptureDone: () => rebuild(() => (s.isCapturing = false)),
            // A new name goes to every copy, so that switching the order keeps it.
            onRenamed: (name) => rebuild(() => copies().forEach((g) => (g.name = name))),
          })}
        >
          <UploadOutline fontSize={22} color="#000" />
        </button>
      ) : (
        <SaveGameActionCpnt screen={screen} game={shown} />
      )}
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
      <ScoringSummaryBriefSection game={shown} />
      <div style={{ height: 3 }} />
      <ScoringSummaryDetailSection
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
      />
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

export function PlayerLine({ game }: { game: GameModel }) {
  const text = (v: unknown) => (v == null ? '' : String(v));
  return (
    <div className="talvik-player-line">
      <span>运动员：{text(game.extra.player)}</span>
      <span>记分员：{text(game.extra.recorder)}</span>
    </div>
  );
}
