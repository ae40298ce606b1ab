// A race in play as the page's state: every change goes through the race rules, and its result is both
// what the page shows and what the writer stores.
import { useState } from 'react';
import type { RaceGame } from '@app/core/models/model_game';
import { raceChange, type RaceChange, type RaceChangeResult } from '@app/core/rules/race_match';
import { UnfinishedGameWriter } from '@app/core/utils/utils_write_through';

export interface RaceChangeDone extends RaceChangeResult<RaceGame> {
  /** The write of the change; settled at once when nothing changed or nothing was to be written. */
  written: Promise<void>;
}

/** Makes a change; `write: false` keeps it on screen only. */
export type ChangeRace = (change: RaceChange, options?: { write?: boolean }) => RaceChangeDone;

export interface RaceGameState {
  /** The game as the page shows it. */
  game: RaceGame;
  change: ChangeRace;
  /** The game after the last change, for work that outlives a render (a reply, a timer, the save). */
  latest: () => RaceGame;
  /** One game that follows every change: for what keeps a game past a render (the writer, the leave dialog). */
  live: RaceGame;
  writer: UnfinishedGameWriter;
}

class RaceHolder {
  /** The writer stores this game, which always holds the newest extra (a race's header does not change in play). */
  readonly live: RaceGame;
  readonly writer: UnfinishedGameWriter;
  current: RaceGame;

  constructor(game: RaceGame, private readonly show: (game: RaceGame) => void) {
    this.current = game;
    this.live = Object.assign(Object.create(Object.getPrototypeOf(game) as object) as RaceGame, game);
    this.writer = new UnfinishedGameWriter(this.live);
  }

  change: ChangeRace = (change, options) => {
    const result = raceChange(this.current, change);
    if (result.changed === null) return { ...result, written: Promise.resolve() };
    this.current = result.game;
    this.live.extra = result.game.extra;
    this.show(result.game);
    const written = options?.write === false ? Promise.resolve() : this.writer.write(result.changed);
    return { ...result, written };
  };

  latest = () => this.current;
}

export function useRaceGame(initial: RaceGame): RaceGameState {
  const [game, setGame] = useState(initial);
  const [holder] = useState(() => new RaceHolder(initial, setGame));
  return { game, change: holder.change, latest: holder.latest, live: holder.live, writer: holder.writer };
}
