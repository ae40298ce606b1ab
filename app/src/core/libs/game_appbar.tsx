// The game pages' app bar: a back arrow, the mode's title, the page's own action and a help icon.
import type { ReactNode } from 'react';
import { BackArrowIcon, HelpIcon } from '@app/core/libs/icons';
import { useTap } from '@app/core/libs/tap';
import css from './game_appbar.module.css';

export interface GameAppbarProps {
  title: string;
  onBack: () => void;
  onHelp: () => void;
  overviewAction?: ReactNode;
}

export function GameAppbar({ title, onBack, onHelp, overviewAction }: GameAppbarProps): ReactNode {
  // A thumb may still rest on the page: each button acts on its own pointer's tap.
  const back = useTap(onBack);
  const help = useTap(onHelp);
  return (
    <div className={css.gameAppbar} role="banner">
      <button type="button" className={`talvik-icon-button ${css.backButton}`} aria-label="返回" {...back}>
        <BackArrowIcon />
      </button>
      <div className={css.gameAppbarTitle}>{title}</div>
      <div className={css.gameAppbarActions}>
        {overviewAction}
        <button type="button" className="talvik-icon-button" aria-label="教程" {...help}>
          <HelpIcon />
        </button>
      </div>
    </div>
  );
}
