// Test entry: `?e2e-start=score&groups=1&arrows=3&paper=40全环&bow=反曲弓&distance=18米` opens a new score game.
import { createElement } from 'react';
import { GameModel } from '../models/model_game';
import { ScoringGamePage } from '../pages/page_game/page_scoring/page_scoring_game';
import type { Screen } from './screen';
import { StaticValues } from './static_values';

let started = false;

export function e2eStartGame(search: string): GameModel | null {
  const q = new URLSearchParams(search);
  if (q.get('e2e-start') !== 'score') return null;
  const groupNum = Number(q.get('groups') ?? '1');
  const arrowNum = Number(q.get('arrows') ?? '3');
  if (!Number.isInteger(groupNum) || groupNum < 1 || !Number.isInteger(arrowNum) || arrowNum < 1) return null;
  return GameModel.newScoringGame({
    name: '测试',
    groupNum,
    arrowNum,
    targetPaper: q.get('paper') ?? '40全环',
    bowType: q.get('bow') ?? '反曲弓',
    distance: q.get('distance') ?? '18米',
  });
}

/** Called once the home frame shows; does nothing without the query. */
export function maybeStartE2E(screen: Screen): void {
  if (started || typeof location === 'undefined') return;
  if (e2eStartGame(location.search) == null) return;
  started = true;
  // The game belongs to the logged-in user, so wait for the login.
  const timer = setInterval(() => {
    if (!screen.mounted) return clearInterval(timer);
    if (StaticValues.currentUser.id === 0) return;
    clearInterval(timer);
    const game = e2eStartGame(location.search);
    if (game) void screen.nav.push(createElement(ScoringGamePage, { game }));
  }, 100);
}
