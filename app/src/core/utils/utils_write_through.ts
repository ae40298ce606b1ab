// Write-through of a live game to its mode's unfinished-game key, one write at a time.
import { PreferenceStore } from '../../platform/preferences';
import { showToast } from '../components/cpnt_toast';
import type { GameModel } from '../models/model_game';
import { CommonFunctions } from './common_functions';

export class UnfinishedGameWriter {
  private closed = false;
  private paused = false;
  private attached = true;
  // A run of failed writes is reported once; a write that lands ends the run.
  private failing = false;

  constructor(private readonly game: GameModel) {}

  get key(): string {
    return CommonFunctions.whichGameType(this.game).unfinishedKey;
  }

  /** Stores the whole game as it is now; nothing once the page is left or the game saved. */
  write(): Promise<void> {
    if (this.closed || this.paused || !this.attached) return Promise.resolve();
    // The text is taken now; the store lands writes to one key in the order issued.
    return PreferenceStore.setString(this.key, JSON.stringify(this.game.gameToMap())).then(
      () => {
        this.failing = false;
      },
      () => {
        if (this.failing) return;
        this.failing = true;
        showToast('保存失败');
      },
    );
  }

  /** While a save runs nothing is written. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Follows the page: a page that is gone writes nothing. */
  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  /** For good: the game was stored for later, dropped or saved. */
  close(): void {
    this.closed = true;
  }

  /** Leaving failed: the page stays and writes again. */
  reopen(): void {
    this.closed = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
