// Game type → summary page, filled by the app's entry from the pages' route table.
import { createElement, type ReactNode } from 'react';
import type { GameModel, GameTypeValue } from '@app/core/models/model_game';

export type SummaryBuilder = (game: GameModel) => ReactNode;

let table: Partial<Record<GameTypeValue['name'], SummaryBuilder>> = {};

export function registerSummaryPages(routes: Partial<Record<GameTypeValue['name'], SummaryBuilder>>): void {
  table = { ...routes };
}

/** The summary page of the game's mode; an empty page for a mode that has none. */
export function summaryPageOf(type: GameTypeValue, game: GameModel): ReactNode {
  const build = table[type.name];
  return build ? build(game) : createElement('div', { className: 'talvik-page' });
}
