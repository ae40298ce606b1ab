// Write-through of a live game to its mode's unfinished-game key, one write at a time.
import { PreferenceStore } from '../../platform/preferences';
import type { GameModel } from '../models/model_game';
import { CommonFunctions } from './common_functions';

/** Groups serialised per task while the cache warms up. */
const WARM_CHUNK = 50;

/**
 * The game's JSON, as `JSON.stringify(game.gameToMap())` gives it, with each group's text kept,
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
    for (let i = from; i < end; i++) this.texts[i] ??= JSON.stringify(groups[i]) ?? 'null';
    return end;
  }

  /** The whole text; `changed` names the only group changed since the last call (all when absent). */
  text(changed?: number): string {
    const groups = this.game.extra.groups;
    const map = this.game.gameToMap();
    if (!Array.isArray(groups)) return JSON.stringify(map);
    if (!this.valid(groups) || changed === undefined) {
      this.groups = null;
      this.warm(0, groups.length);
    } else if (changed >= 0 && changed < groups.length) {
      this.texts[changed] = JSON.stringify(groups[changed]) ?? 'null';
    }
    for (let i = 0; i < this.texts.length; i++) this.texts[i] ??= JSON.stringify(groups[i]) ?? 'null';
    // The groups keep their place among the keys of extra.
    const src = map.extra as Record<string, unknown>;
    const extra: Record<string, unknown> = {};
    for (const k of Object.keys(src)) extra[k] = k === 'groups' ? this.token : src[k];
    const head = JSON.stringify({ ...map, extra });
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
  private running: Promise<void> | null = null;
  /** The newest text issued while a write runs, and the callers waiting for it. */
  private queued: { text: string; promise: Promise<void>; resolve: () => void } | null = null;
  private warmTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly game: GameModel) {
    this.cache = new GameJsonCache(game);
  }

  get key(): string {
    return CommonFunctions.whichGameType(this.game).unfinishedKey;
  }

  /**
   * Stores the whole game as it is now; nothing once the page is left or the game saved.
   * `changedGroup` names the only group changed since the last write.
   * Writes issued while one runs are joined into one write of the newest text.
   */
  write(changedGroup?: number): Promise<void> {
    if (this.closed || this.paused || !this.attached) return Promise.resolve();
    // The text is taken now.
    const text = this.cache.text(changedGroup);
    if (!this.running) return this.start(text);
    if (this.queued) {
      this.queued.text = text;
      return this.queued.promise;
    }
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.queued = { text, promise, resolve };
    return promise;
  }

  private start(text: string): Promise<void> {
    const run = PreferenceStore.setString(this.key, text).catch(() => undefined).then(() => {
      this.running = null;
      const q = this.queued;
      this.queued = null;
      if (!q) return;
      // A page left meanwhile writes nothing more.
      if (this.closed || !this.attached) q.resolve();
      else void this.start(q.text).then(q.resolve);
    });
    this.running = run;
    return run;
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

  get isClosed(): boolean {
    return this.closed;
  }
}
