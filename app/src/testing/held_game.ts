// A bare game for the summary rules' tests: its extra, and a copy with another one, as a game model makes it.
export class HeldGame {
  constructor(readonly extra: Record<string, unknown>) {}

  withExtra(extra: Record<string, unknown>): HeldGame {
    return new HeldGame(extra);
  }
}

export const heldGame = (extra: Record<string, unknown>): HeldGame => new HeldGame(extra);
