// Write-through of a live game to its mode's unfinished-game key, one write at a time.
import { PreferenceStore } from '@app/platform/preferences';
import { showToast } from '@app/core/libs/toast';
import type { GameMap, GameModel } from '@app/core/models/model_game';
import { CommonFunctions } from './common_functions';

/** Groups serialised per task while the cache warms up. */
const WARM_CHUNK = 48;

/**
 * JSON with every character above ASCII written as a \u escape: it reads back the same, and the browser's
 * storage keeps an ASCII text in half the bytes, which halves the time of storing a long game.
 */
export function asciiJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return /[^\x00-\x7f]/.test(text) ? text.replace(/[^\x00-\x7f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')) : text;
}

/** Groups per part: a part of a long game holds a few tens of thousands of characters. */
export const GROUPS_PER_PART = 16;

/**
 * The game's JSON (`game.gameToMap()` in ASCII JSON) in parts that join to the whole text: the head, the groups
 * a run of GROUPS_PER_PART at a time, and the tail. The text of each run is kept while its groups stay the same
 * objects, so a change that replaces one group (or one changed in place and named) re-serialises only its run,
 * and the parts of the other runs stay the same strings. Within a run, each group's text is kept while it stays
 * the same object, and the head's while its values stay the same.
 */
export class GameJsonCache {
  /** Per run: the groups its text was made from, and the text. */
  private runs: ({ groups: unknown[]; text: string } | undefined)[] = [];
  /** Each group's text, while it is the same object and not named as changed. */
  private groupTexts = new WeakMap<object, string>();
  /** The keys and plain values the head was made from (the groups left out), and its text before and after them. */
  private head: { values: unknown[]; open: string; close: string } | null = null;
  private readonly token = `\u0000groups-${Math.random().toString(36).slice(2)}\u0000`;

  constructor(private game: GameModel) {}

  /** The newest game: runs whose groups are the same objects keep their text. */
  use(game: GameModel): void {
    this.game = game;
  }

  private groupText(group: unknown): string {
    if (typeof group !== 'object' || group === null) return asciiJson(group);
    let text = this.groupTexts.get(group);
    if (text === undefined) {
      text = asciiJson(group);
      this.groupTexts.set(group, text);
    }
    return text;
  }

  private run(groups: unknown[], r: number): string {
    const from = r * GROUPS_PER_PART;
    const to = Math.min(groups.length, from + GROUPS_PER_PART);
    const kept = this.runs[r];
    if (kept && kept.groups.length === to - from && kept.groups.every((g, i) => g === groups[from + i])) return kept.text;
    const slice = groups.slice(from, to);
    const text = (r ? ',' : '') + slice.map((g) => this.groupText(g)).join(',');
    this.runs[r] = { groups: slice, text };
    return text;
  }

  /** Serialises the runs holding groups `from` to `from + count - 1`; gives the first group after them. */
  warm(from: number, count: number): number {
    const groups = this.game.extra.groups;
    if (!Array.isArray(groups)) return 0;
    const last = Math.min(groups.length, from + count) - 1;
    for (let r = Math.floor(from / GROUPS_PER_PART); r * GROUPS_PER_PART <= last; r++) this.run(groups, r);
    return Math.min(groups.length, (Math.floor(last / GROUPS_PER_PART) + 1) * GROUPS_PER_PART);
  }

  /** The whole text in parts; `changed` names the only groups changed since the last call (all when absent). */
  parts(changed?: number | readonly number[]): string[] {
    const groups = this.game.extra.groups;
    const map = this.game.gameToMap();
    if (!Array.isArray(groups)) return [asciiJson(map)];
    if (changed === undefined) {
      this.runs = [];
      this.groupTexts = new WeakMap();
      this.head = null;
    }
    for (const i of typeof changed === 'object' ? changed : [changed ?? -1]) this.forget(i);
    const { open, close } = this.headOf(map);
    const parts = [open];
    for (let r = 0; r * GROUPS_PER_PART < groups.length; r++) parts.push(this.run(groups, r));
    parts.push(close);
    return parts;
  }

  /** The head's text around the groups; made again unless every value is the same string, number, boolean or null as before. */
  private headOf(map: GameMap): { open: string; close: string } {
    const src = map.extra as Record<string, unknown>;
    const values: unknown[] = [];
    for (const [k, v] of Object.entries(map)) if (k !== 'extra') values.push(k, v);
    values.push('extra');
    for (const k of Object.keys(src)) values.push(k, k === 'groups' ? null : src[k]);
    const kept = this.head;
    const plain = (v: unknown) => v === null || (typeof v !== 'object' && typeof v !== 'function');
    if (kept && kept.values.length === values.length && values.every((v, i) => plain(v) && v === kept.values[i])) return kept;
    // The groups keep their place among the keys of extra.
    const extra: Record<string, unknown> = {};
    for (const k of Object.keys(src)) extra[k] = k === 'groups' ? this.token : src[k];
    const head = asciiJson({ ...map, extra });
    const token = JSON.stringify(this.token);
    const at = head.lastIndexOf(token);
    this.head = { values, open: head.slice(0, at) + '[', close: ']' + head.slice(at + token.length) };
    return this.head;
  }

  /** Drops the text of one group and its run, changed in place. */
  forget(index: number): void {
    if (index < 0) return;
    this.runs[Math.floor(index / GROUPS_PER_PART)] = undefined;
    const groups = this.game.extra.groups;
    const group: unknown = Array.isArray(groups) ? groups[index] : undefined;
    if (typeof group === 'object' && group !== null) this.groupTexts.delete(group);
  }
}

export class UnfinishedGameWriter {
  private closed = false;
  private paused = false;
  private attached = true;
  private readonly cache: GameJsonCache;
  private running = false;
  /** Whether a write was made. */
  private started = false;
  private failing = false;
  /** The write asked for and not yet started: the changed group (null: any) and its waiting callers. */
  private next: { changed: Set<number> | 'all'; promise: Promise<void>; resolve: () => void; scheduled: boolean } | null = null;
  /** A write asked for while a save ran, to be made when it ends. */
  private missed = false;
  private warmTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private game: GameModel) {
    this.cache = new GameJsonCache(game);
  }

  /** The newest game, for the next write, when a change is not to be written by itself. */
  follow(game: GameModel): void {
    this.game = game;
    this.cache.use(game);
  }

  /**
   * Stores the game a change gave. The change names its group, so only that group's run is serialised
   * afresh; the other groups are the same objects as before and keep their text.
   */
  store(change: { game: GameModel; changed: number | 'all' | null }): Promise<void> {
    this.follow(change.game);
    if (change.changed === null) return Promise.resolve();
    return this.ask(change.changed === 'all' ? 'all' : [change.changed]);
  }

  get key(): string {
    return CommonFunctions.whichGameType(this.game).unfinishedKey;
  }

  /**
   * Stores the whole game; nothing once the page is left or the game saved.
   * `changedGroup` names the only group changed since the last write.
   * The text is taken once the work of the current event is done and its view committed, so the calls of
   * one event make one write, stored in the same task as the view's update; writes asked for while one runs are joined
   * into one write of the newest game.
   */
  write(changedGroup?: number): Promise<void> {
    return this.ask(changedGroup === undefined ? 'all' : [changedGroup]);
  }

  private ask(changed: readonly number[] | 'all'): Promise<void> {
    if (this.closed || !this.attached) return Promise.resolve();
    if (this.paused) {
      this.missed = true;
      return Promise.resolve();
    }
    if (this.next) {
      if (changed === 'all') this.next.changed = 'all';
      else if (this.next.changed !== 'all') for (const i of changed) this.next.changed.add(i);
      return this.next.promise;
    }
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    this.next = { changed: changed === 'all' ? 'all' : new Set(changed), promise, resolve, scheduled: false };
    if (!this.running) this.schedule();
    return promise;
  }

  private schedule(): void {
    const next = this.next;
    if (next && !next.scheduled) {
      next.scheduled = true;
      // A discrete event's rebuild runs in a microtask queued by its state change, before this one: the second
      // hop lets the view's commit go first, and the text is still taken within the event's task.
      queueMicrotask(() => queueMicrotask(() => this.flush()));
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
    const parts = this.cache.parts(next.changed === 'all' ? undefined : [...next.changed]);
    this.running = true;
    this.started = true;
    void PreferenceStore.setParts(this.key, parts).then(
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

  /**
   * Serialises the groups a few at a time in later tasks, then stores the game once in the parts it will be
   * written in from then on, so that the first write of a long game is as quick as the next ones.
   */
  warmUp(): void {
    if (this.warmTimer) return;
    const step = (from: number) => {
      const next = this.cache.warm(from, WARM_CHUNK);
      const groups = this.game.extra.groups;
      const more = Array.isArray(groups) && next < groups.length && !this.closed;
      this.warmTimer = more ? setTimeout(() => step(next), 0) : null;
      // Only a game already stored (a resumed one) is stored again.
      if (!more && !this.started && PreferenceStore.has(this.key)) void this.ask([]);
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
    if (this.warmTimer) clearTimeout(this.warmTimer);
    this.warmTimer = null;
  }

  /**
   * Leaving with the game kept for later: one last write of the newest game, which takes along a write asked
   * for and not yet made, and nothing after it. Writes already under way land first (the store keeps one key's
   * writes in order). Rejects when the write failed; the writer is then open again.
   */
  storeAndClose(): Promise<void> {
    const next = this.takeNext();
    this.close();
    const parts = this.cache.parts(next === null ? [] : next.changed === 'all' ? undefined : [...next.changed]);
    this.started = true;
    return PreferenceStore.setParts(this.key, parts).then(
      () => next?.resolve(),
      (err: unknown) => {
        this.reopen();
        next?.resolve();
        throw err;
      },
    );
  }

  /**
   * Leaving with the game given up: the stored game is removed, and nothing is written after. Rejects when the
   * removal failed; the writer is then open again and makes the write it held back.
   */
  removeAndClose(): Promise<void> {
    const next = this.takeNext();
    this.close();
    return PreferenceStore.remove(this.key).then(
      () => next?.resolve(),
      (err: unknown) => {
        this.reopen();
        if (next) void this.ask(next.changed === 'all' ? 'all' : [...next.changed]).then(next.resolve);
        throw err;
      },
    );
  }

  /** The write asked for and not yet started, taken out of the queue. */
  private takeNext(): { changed: Set<number> | 'all'; resolve: () => void } | null {
    const next = this.next;
    this.next = null;
    return next;
  }

  /** Leaving failed: the page stays and writes again. */
  reopen(): void {
    this.closed = false;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
