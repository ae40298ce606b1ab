// A JSON text read piece by piece as it arrives. When the text is an object, each member is parsed once it is
// complete, and a member that is a list has its elements parsed one at a time and handed over as they complete;
// so no single step parses the whole text. The value at the end is what JSON.parse gives for the whole text:
// any text this reader does not follow (another kind of value, a fault) is left to JSON.parse itself, and so is
// the whole text when nobody listens for elements (one parse at the end costs less than reading it twice).

/** Elements of the list under `key`, newly complete; `members` holds the members complete so far. */
export type OnItems = (key: string, items: unknown[], members: Readonly<Record<string, unknown>>) => void;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const blank = (text: string) => text.trim() === '';
/** A member's text up to its value: a key and a colon. */
const KEY_PART = /^\s*("(?:[^"\\]|\\.)*")\s*:\s*$/s;

class Unfollowed extends Error {}

export class JsonReader {
  private readonly pieces: string[] = [];
  /** The pieces from `heldFrom` on: text that a later step reads again. Places are counted from the start of the whole text. */
  private held: string[] = [];
  private heldFrom = 0;
  /** The place of the next character to scan, and the length read so far. */
  private at = 0;
  private length = 0;
  private depth = 0;
  private inString = false;
  private phase: 'before' | 'members' | 'after' = 'before';
  private unfollowed = false;
  /** Where the current member starts. */
  private memberStart = 0;
  /** The member whose list is being read, its current element's start, and where the list ended. */
  private listKey: string | null = null;
  private list: unknown[] = [];
  private elementStart = 0;
  private listEnd = -1;
  private fresh: unknown[] = [];
  private readonly members: Record<string, unknown> = {};

  constructor(private readonly onItems?: OnItems) {
    this.unfollowed = onItems === undefined;
  }

  /** Reads the next piece of the text. */
  push(piece: string): void {
    this.pieces.push(piece);
    if (this.unfollowed || piece === '') return;
    const from = this.length;
    this.held.push(piece);
    this.length += piece.length;
    try {
      this.scan(piece, from);
    } catch (e) {
      if (!(e instanceof Unfollowed) && !(e instanceof SyntaxError)) throw e;
      // JSON.parse of the whole text decides.
      this.unfollowed = true;
      this.held = [];
      this.fresh = [];
      return;
    }
    this.handOver();
    this.trim();
  }

  /** Everything read so far. */
  wholeText(): string {
    return this.pieces.join('');
  }

  /** The value of the whole text; throws as JSON.parse does on a text that is not JSON. */
  end(): unknown {
    if (this.unfollowed || this.phase !== 'after') return JSON.parse(this.wholeText());
    return this.members;
  }

  /** Scans `s`, the piece that starts at `from`. */
  private scan(s: string, from: number): void {
    const n = s.length;
    let i = this.at - from;
    let inString = this.inString;
    let depth = this.depth;
    try {
      for (; i < n; i++) {
        const c = s.charCodeAt(i);
        if (inString) {
          if (c === BACKSLASH) i++;
          else if (c === QUOTE) inString = false;
          continue;
        }
        if (c === QUOTE) {
          inString = true;
          continue;
        }
        if (c !== OPEN_BRACE && c !== CLOSE_BRACE && c !== OPEN_BRACKET && c !== CLOSE_BRACKET && c !== COMMA) {
          if (this.phase !== 'members' && !isSpace(c)) throw new Unfollowed();
          continue;
        }
        if (this.phase !== 'members') {
          if (this.phase === 'after' || c !== OPEN_BRACE) throw new Unfollowed();
          this.phase = 'members';
          depth = 1;
          this.memberStart = from + i + 1;
          continue;
        }
        // Deep inside an element, only the brackets count.
        if (depth > 2) {
          if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
          else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
          continue;
        }
        const here = from + i;
        switch (c) {
          case OPEN_BRACE:
            depth++;
            break;
          case OPEN_BRACKET:
            if (depth === 1) this.startList(this.slice(this.memberStart, here), here + 1);
            depth++;
            break;
          case CLOSE_BRACKET:
            depth--;
            if (depth === 1 && this.listKey !== null) {
              this.element(this.slice(this.elementStart, here), true);
              this.listEnd = here + 1;
            }
            break;
          case COMMA:
            if (depth === 2 && this.listKey !== null && this.listEnd < 0) {
              this.element(this.slice(this.elementStart, here), false);
              this.elementStart = here + 1;
            } else if (depth === 1) {
              this.member(here, false);
              this.memberStart = here + 1;
            }
            break;
          case CLOSE_BRACE:
            depth--;
            if (depth === 0) {
              this.member(here, true);
              this.phase = 'after';
            }
            break;
        }
      }
    } finally {
      this.at = from + i;
      this.inString = inString;
      this.depth = depth;
    }
  }

  /** The text from place `a` to place `b`, both within what is held. */
  private slice(a: number, b: number): string {
    let start = this.heldFrom;
    const out: string[] = [];
    for (const piece of this.held) {
      const end = start + piece.length;
      if (end > a && start < b) out.push(piece.slice(Math.max(0, a - start), Math.min(piece.length, b - start)));
      if (end >= b) break;
      start = end;
    }
    return out.length === 1 ? out[0] : out.join('');
  }

  /** A member whose value opens a list at `elementStart`: its key is in `head`. */
  private startList(head: string, elementStart: number): void {
    if (this.listKey !== null) throw new Unfollowed();
    const key = KEY_PART.exec(head);
    if (!key) throw new Unfollowed();
    this.listKey = JSON.parse(key[1]) as string;
    this.list = [];
    this.elementStart = elementStart;
    this.listEnd = -1;
  }

  private element(text: string, last: boolean): void {
    // "[]" has no element; any other blank is a fault.
    if (blank(text)) {
      if (last && this.list.length === 0) return;
      throw new Unfollowed();
    }
    const item = JSON.parse(text) as unknown;
    this.list.push(item);
    this.fresh.push(item);
  }

  /** The member from `memberStart` to `end` is complete. */
  private member(end: number, last: boolean): void {
    if (this.listKey !== null) {
      if (this.listEnd < 0 || !blank(this.slice(this.listEnd, end))) throw new Unfollowed();
      this.handOver();
      this.define(this.listKey, this.list);
      this.listKey = null;
      this.listEnd = -1;
      return;
    }
    const text = this.slice(this.memberStart, end);
    // "{}" has no member; any other blank is a fault.
    if (blank(text)) {
      if (last && Object.keys(this.members).length === 0) return;
      throw new Unfollowed();
    }
    for (const [key, value] of Object.entries(JSON.parse('{' + text + '}') as Record<string, unknown>)) this.define(key, value);
  }

  /** As JSON.parse sets a member: an own property, whatever its name ("__proto__" too). */
  private define(key: string, value: unknown): void {
    Object.defineProperty(this.members, key, { value, writable: true, enumerable: true, configurable: true });
  }

  private handOver(): void {
    if (this.fresh.length === 0 || this.listKey === null) return;
    const items = this.fresh;
    this.fresh = [];
    this.onItems?.(this.listKey, items, this.members);
  }

  /** Lets go of the text that no later step reads again. */
  private trim(): void {
    let keep: number;
    if (this.phase === 'after') keep = this.length;
    else if (this.listKey === null) keep = this.memberStart;
    else keep = this.listEnd >= 0 ? this.listEnd : this.elementStart;
    keep = Math.min(keep, this.length);
    while (this.held.length > 0 && this.heldFrom + this.held[0].length <= keep) {
      this.heldFrom += this.held[0].length;
      this.held.shift();
    }
    if (this.held.length > 0 && keep > this.heldFrom) {
      this.held[0] = this.held[0].slice(keep - this.heldFrom);
      this.heldFrom = keep;
    }
  }
}
