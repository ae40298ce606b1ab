// A long list that mounts its rows as they are needed: a screenful at once, then more each time its end comes within
// a screen of the visible part of the box it scrolls in. Mounted rows stay mounted (a row keeps its state, its
// swipe, its collapse), also when the list grows or changes; give the list a new key to start again from its
// first screenful. The rows stand in blocks of `step`, and a block out of view is neither laid out nor painted,
// so that a frame's cost does not grow with the rows mounted; when the list changes, a block out of view is
// brought up to date in a later task of its own (or as it comes into view), so that a change of every row
// (another order) does not redo a thousand rows at once. In a picture area every row is mounted, a slice per
// task, every block drawn at once, and the picture waits for the last.
import { Fragment, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { nextTask } from '@app/platform/main_thread';
import { CaptureHoldsContext } from './capture_context';
import css from './incremental_list.module.css';

export interface IncrementalListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  /** Rows mounted at once: more than a screenful. */
  first: number;
  /** Rows added each time the end comes near; a slice that mounts well within a frame or two. */
  step: number;
}

/** The nearest box that scrolls, where the list's end is watched; null for the page's own viewport. */
function scrollBoxOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p;
  }
  return null;
}

/** Blocks out of view waiting for their turn to be brought up to date, one a task; a block drawn meanwhile lets its turn go. */
const waiting: { live: boolean; take: () => void }[] = [];
let turning = false;

async function giveTurns(): Promise<void> {
  if (turning) return;
  turning = true;
  try {
    while (waiting.length > 0) {
      if (!waiting[0].live) {
        waiting.shift();
        continue;
      }
      // Each turn in a task of its own, after the render of the one before.
      await nextTask();
      const next = waiting.shift();
      if (next?.live) next.take();
    }
  } finally {
    turning = false;
  }
}

interface BlockProps {
  /** The block's items, the first of them at `from` in the list. */
  items: readonly unknown[];
  from: number;
  keyOf: (item: never, index: number) => Key;
  render: (item: never, index: number) => ReactNode;
  /** On screen (not in a picture area): skipped out of view, and so brought up to date in its turn. */
  watched: boolean;
}

/** A block of rows, drawn again only when its items or the way they are drawn change (not when the list grows). */
const Block = memo(BlockRows, (a, b) =>
  a.render === b.render && a.keyOf === b.keyOf && a.watched === b.watched && a.from === b.from &&
  a.items.length === b.items.length && a.items.every((item, i) => item === b.items[i]));

/** While the browser skips the block (out of view), it keeps what it shows until its turn comes. */
function BlockRows({ items, from, keyOf, render, watched }: BlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [skipped, setSkipped] = useState(false);
  const [turn, setTurn] = useState(0);
  const shown = useRef<{ rows: ReactNode; turn: number } | null>(null);
  const late = watched && skipped && shown.current !== null && shown.current.turn === turn;
  const rows = late ? shown.current!.rows : items.map((item, k) => <Fragment key={keyOf(item as never, from + k)}>{render(item as never, from + k)}</Fragment>);

  useLayoutEffect(() => {
    if (!late) shown.current = { rows, turn };
  });
  useEffect(() => {
    if (!late) return;
    const entry = { live: true, take: () => setTurn((t) => t + 1) };
    waiting.push(entry);
    void giveTurns();
    return () => {
      entry.live = false;
    };
  });
  useEffect(() => {
    const el = ref.current;
    if (!watched || !el) return;
    const onState = (e: Event) => setSkipped((e as Event & { skipped: boolean }).skipped);
    el.addEventListener('contentvisibilityautostatechange', onState);
    return () => el.removeEventListener('contentvisibilityautostatechange', onState);
  }, [watched]);
  return (
    <div ref={ref} className={watched ? css.block : undefined}>
      {rows}
    </div>
  );
}

export function IncrementalList<T>({ items, keyOf, render, first, step }: IncrementalListProps<T>) {
  const holds = useContext(CaptureHoldsContext);
  const [count, setCount] = useState(first);
  const end = Math.min(count, items.length);
  const whole = end >= items.length;
  const sentinel = useRef<HTMLDivElement>(null);
  const grow = () => setCount((c) => Math.max(c, end) + step);

  // On screen: more rows when the end comes near. A new watch after each slice reports at once where the end now is.
  useEffect(() => {
    const el = sentinel.current;
    if (holds || whole || !el) return;
    if (typeof IntersectionObserver === 'undefined') {
      grow();
      return;
    }
    const watch = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) grow();
    }, { root: scrollBoxOf(el), rootMargin: '0px 0px 100% 0px' });
    watch.observe(el);
    return () => watch.disconnect();
  }, [holds, whole, end]);

  // In a picture area: every row, a slice per task, the picture held until the last is in.
  useLayoutEffect(() => {
    if (!holds || whole) return;
    const release = holds.hold();
    let live = true;
    void nextTask().then(() => {
      if (live) grow();
    });
    return () => {
      live = false;
      release();
    };
  }, [holds, whole, end]);

  const blocks: ReactNode[] = [];
  for (let from = 0; from < end; from += step) {
    blocks.push(<Block key={from / step} items={items.slice(from, Math.min(from + step, end))} from={from} keyOf={keyOf as BlockProps['keyOf']} render={render as BlockProps['render']} watched={!holds} />);
  }
  return (
    <>
      {blocks}
      {!whole && <div ref={sentinel} data-testid="list-more" className={css.more} aria-hidden />}
    </>
  );
}
