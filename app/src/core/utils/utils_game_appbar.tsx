// The game pages' app bar and the mode tutorials.
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { GameModel } from '../models/model_game';
import type { Screen } from './screen';
import { CommonFunctions } from './common_functions';

export interface GameAppbarOptions {
  onPreGroupTap?: () => void;
  overviewAction?: ReactNode;
}

/**
 * The title comes from the game's type. Going back pops the page at once, without a dialog and
 * without touching the stored game.
 */
export function gameAppbar(screen: Screen, game: GameModel, _options: GameAppbarOptions = {}): ReactNode {
  const type = CommonFunctions.whichGameType(game);
  return <NavBar style={{ height: 44 }} onBack={() => screen.nav.pop()}>{type.title}</NavBar>;
}
