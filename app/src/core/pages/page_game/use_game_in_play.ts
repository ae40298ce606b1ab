// A live game page's game: kept as React state, changed only through the mode's step function, written through.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GameModel } from '@app/core/models/model_game';
import type { GameChange } from '@app/core/rules/game_change';
import { UnfinishedGameWriter } from '@app/core/utils/utils_write_through';

export interface GameInPlay<G, E> {
  /** The game of this render. */
  game: G;
  /** The newest game, for handlers that run before the next render. */
  latest: () => G;
  writer: UnfinishedGameWriter;
  /** Runs the event through the step function, keeps the new game and stores it; gives the new game and the write. */
  change: (event: E) => { game: G; written: Promise<void> };
  /** As `change`, for a change not stored by itself (the next write takes it along). */
  adjust: (event: E) => G;
}

export function useGameInPlay<G extends GameModel<Record<string, unknown>>, E>(
  initial: () => G,
  step: (game: G, event: E) => GameChange<G>,
  options: { warmUp?: boolean } = {},
): GameInPlay<G, E> {
  const [game, setGame] = useState(initial);
  const [writer] = useState(() => new UnfinishedGameWriter(game));
  const latest = useRef(game);

  // Nothing is written once the page is gone.
  useEffect(() => {
    writer.attach();
    if (options.warmUp) writer.warmUp();
    return () => writer.detach();
  }, []);

  const run = useCallback((event: E) => {
    const result = step(latest.current, event);
    if (result.game !== latest.current) {
      latest.current = result.game;
      setGame(result.game);
    }
    return result;
  }, []);

  const change = useCallback((event: E) => {
    const result = run(event);
    return { game: result.game, written: writer.store(result) };
  }, []);

  const adjust = useCallback((event: E) => {
    const result = run(event);
    writer.follow(result.game);
    return result.game;
  }, []);

  const latestGame = useCallback(() => latest.current, []);
  return { game, latest: latestGame, writer, change, adjust };
}
