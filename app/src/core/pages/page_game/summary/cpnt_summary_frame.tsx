// The frame all summary pages share: the app bar with its tools, the fixed paper, the scrolling sections, the picture area.
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import type { Screen } from '@app/core/utils/screen';
import type { CaptureController } from '@app/core/libs/capture_section';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { GameUtils } from '@app/core/utils/utils_game';
import { SummaryOwnerAction } from './cpnt_summary_owner_action';
import { summaryPictureParts } from './section_summary_remark_column';
import type { SummaryActionCallbacks } from './utils_summary_actions';
import css from './cpnt_summary_frame.module.css';

export interface SummaryFrameProps {
  screen: Screen;
  game: GameModel;
  controller: CaptureController;
  isCapturing: boolean;
  callbacks: SummaryActionCallbacks;
  /** App-bar icons before the share or save icon. */
  extraActions?: ReactNode;
  paper: ReactNode;
  detail: ReactNode;
  remarks: ReactNode;
}

/** The part of a summary page's state that takes its picture. */
export interface SummaryCaptureState {
  captureController: CaptureController;
  isCapturing: boolean;
}

/** The frame props every summary page fills alike; `rename` puts a new name on what is shown. */
export function summaryFrameBase(
  screen: Screen,
  s: SummaryCaptureState,
  game: GameModel,
  rename: (name: string) => void = (name) => (game.name = name),
): Pick<SummaryFrameProps, 'screen' | 'game' | 'controller' | 'isCapturing' | 'callbacks'> {
  const rebuild = (fn: () => void) => CommonFunctions.setState(screen, fn);
  return {
    screen,
    game,
    controller: s.captureController,
    isCapturing: s.isCapturing,
    callbacks: {
      onCaptureStart: () => rebuild(() => (s.isCapturing = true)),
      onCaptureDone: () => rebuild(() => (s.isCapturing = false)),
      onRenamed: (name) => rebuild(() => rename(name)),
    },
  };
}

export function SummaryFrame({ screen, game, controller, isCapturing, callbacks, extraActions, paper, detail, remarks }: SummaryFrameProps) {
  const actions = (
    <div className={css.navActions}>
      {extraActions}
      <SummaryOwnerAction screen={screen} game={game} controller={controller} callbacks={callbacks} />
    </div>
  );
  return (
    <div className={`talvik-page ${css.summaryPage}`} data-testid="summary-page">
      <NavBar onBack={() => screen.nav.pop()} right={actions} className={css.navBar}>总结</NavBar>
      <div className={css.paperArea}>{paper}</div>
      <div className="talvik-page-body">
        {detail}
        {remarks}
        <div className={css.bottomGap} />
        {GameUtils.captureSection(controller, isCapturing, summaryPictureParts(paper, detail, remarks))}
      </div>
    </div>
  );
}
