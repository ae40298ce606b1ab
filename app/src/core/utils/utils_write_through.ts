// Write-through of a live game to its mode's unfinished-game key, one write at a time.
import { PreferenceStore } from '@app/platform/preferences';
import { showToast } from '@app/core/libs/toast';
import type { GameModel } from '../models/model_game';
import { CommonFunctions } from './common_functions';

/** Groups serialised per task while the cache warms up. */
const WARM_CHUNK = 50;

/**
 * JSON with every character above ASCII written as a \u escape: it reads back the same, and the browser's
 * storage keeps an ASCII text in half the bytes, which halves the time of storing a long game.
 */
export function asciiJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return /[^\x00-\x7f]/.test(text) ? text.replace(/[^\x00-\x7f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')) : text;
}

/**
 * The game's JSON (`game.gameToMap()` in ASCII JSON), with each group's text kept,
 * so that a change to one group re-serialises only that group.
 */
export class GameJsonCache {
  private groups: unknown[] | null = null;
  private texts: string[] = [];
  private readonly token = `\u0000groups-${Math.random().toString(36).slice(2)}\u0000`;

  constructor(private readonly game: GameModel) {}

  private valid(groups: unknown): groups is unknown[] {
    return Array.isArray(groups) && groups === this.groups && groups.length === this.texts.length;
  }

  /** Serialises groups from `from` on, at most `count` of them; gives the next index. */
  warm(from: number, count: number): number {
    const groups = this.game.extra.groups;
    if (!Array.isArray(groups)) return 0;
    if (groups !== this.groups || groups.length !== this.texts.length) {
      this.groups = groups;
      this.texts = new Array<string>(groups.length);
    }
    const end = Math.min(groups.length, from + count);
    for (let i = from; i < end; i++) this.texts[i] ??= asciiJson(groups[i]);
    return end;
  }

  /** The whole text; `changed` names the only groups changed since the last call (all when absent). */
  text(changed?: number | readonly number[]): string {
    const groups = this.game.extra.groups;
    const map = this.game.gameToMap();
    if (!Array.isArray(groups)) return asciiJson(map);
    if (!this.valid(groups) || changed === undefined) {
      this.groups = null;
      this.warm(0, groups.length);
    } else {
      for (const i of typeof changed === 'number' ? [changed] : changed) if (i >= 0 && i < groups.length) this.texts[i] = asciiJson(groups[i]);
    }
    for (let i = 0; i < this.texts.length; i++) this.texts[i] ??= asciiJson(groups[i]);
    // The groups keep their place among the keys of extra.
    const src = map.extra as Record<string, unknown>;
    const extra: Record<string, unknown> = {};
    for (const k of Object.keys(src)) extra[k] = k === 'groups' ? this.token : src[k];
    const head = asciiJson({ ...map, extra });
    const token = JSON.stringify(this.token);
    const at = head.lastIndexOf(token);
    return head.slice(0, at) + '[' + this.texts.join(',') + ']' + head.slice(at + token.length);
  }

  /** Drops one group's text, changed without a write. */
  forget(index: number): void {
    if (index >= 0 && index < this.texts.length) delete this.texts[index];
  }
}

export class UnfinishedGameWriter {
  private closed = false;
  private paused = false;
  private attached = true;
  private readonly cache: GameJsonCache;
  private running = false;
  private failing = false;
  /** The write asked for and not yet started: the changed group (null: any) and its waiting callers. */
  private next: { changed: Set<number> | 'all'; promise: Promise<void>; resolve: () => void; scheduled: boolean } | null = null;
  /** A write asked for while a save ran, to be made when it ends. */
  private missed = false;
  private warmTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly game: GameModel) {
    this.cache = new GameJsonCache(game);
  }

  get key(): string {
    return CommonFunctions.whichGameType(this.game).unfinishedKey;
  }

  /**
   * Stores the whole game; nothing once the page is left or the game saved.
   * `changedGroup` names the only group changed since the last write.
   * The text is taken once the work of the current event is done, so the calls of one event make one
   * write, stored in the same task as the view's update; writes asked for while one runs are joined
   * into one write of the newest game.
   */
  write(changedGroup?: number): Promise<void> {
    if (this.closed || !this.attached) return Promise.resolve();
    if (this.paused) {
      this.missed = true;
      return Promise.resolve();
    }
    if (this.next) {
      if (changedGroup === undefined) this.next.changed = 'all';
      else if (this.next.changed !== 'all') this.next.changed.add(changedGroup);
      return this.next.promise;
    }
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.next = { changed: changedGroup === undefined ? 'all' : new Set([changedGroup]), promise, resolve, scheduled: false };
    if (!this.running) this.schedule();
    return promise;
  }

  private schedule(): void {
    const next = this.next;
    if (next && !next.scheduled) {
      next.scheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private flush(): void {
    const next = this.next;
    this.next = null;
    if (!next) return;
    if (this.closed || !this.attached) return next.resolve();
    if (this.paused) {
      this.missed = true;
      return next.resolve();
    }
    const text = this.cache.text(next.changed === 'all' ? undefined : [...next.changed]);
    this.running = true;
    void PreferenceStore.setString(this.key, text).then(
      () => {
        this.failing = false;
      },
      () => {
        // A run of failed writes is reported once; a write that lands ends the run.
        if (this.failing) return;
        this.failing = true;
        showToast('保存失败');
      },
    ).then(() => {
      this.running = false;
      next.resolve();
      this.schedule();
    });
  }

  /** A group changed without a write (made ready for placing): its text is taken afresh next time. */
  invalidate(group: number): void {
    this.cache.forget(group);
  }

  /** Serialises the groups a few at a time in later tasks, so the first write of a long game is quick. */
  warmUp(): void {
    if (this.warmTimer) return;
    const step = (from: number) => {
      const next = this.cache.warm(from, WARM_CHUNK);
      const groups = this.game.extra.groups;
      this.warmTimer = Array.isArray(groups) && next < groups.length && !this.closed ? setTimeout(() => step(next), 0) : null;
    };
    this.warmTimer = setTimeout(() => step(0), 0);
  }

  /** While a save runs nothing is written. */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    if (this.missed) {
      this.missed = false;
      void this.write();
    }
  }

  /** Follows the page: a page that is gone writes nothing. */
  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
    if (this.warmTimer) clearTimeout(this.warmTimer);
    this.warmTimer = null;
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
