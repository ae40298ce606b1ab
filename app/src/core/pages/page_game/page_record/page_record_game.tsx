// The record mode's game page: running statistics, rows of score boxes, the 12-key pad and "完 成".
import { memo, useEffect, useRef } from 'react';
import { useTap } from '@app/core/libs/tap';
import { TextLoadingButton } from '@app/core/components/cpnt_text_loading_button';
import { useRouteAware } from '@app/core/libs/navigator';
import type { RecordGame } from '@app/core/models/model_game';
import { allEntered, boxRows, groupScore, KEY_TEXTS, nextBox, recordStatistics, recordStep, snapFraction } from '@app/core/rules/record_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { GameUtils } from '@app/core/utils/utils_game';
import { saveFinishedGame, useMeasuredSize } from '@app/core/pages/page_game/game_page_parts';
import { useGameInPlay } from '@app/core/pages/page_game/use_game_in_play';
import { scrollByAnimated } from './utils_scroll';
import css from './page_record_game.module.css';

/** Visibility reports of the boxes are delivered at most this often. */
const VISIBILITY_BATCH_MS = 500;
/**
 * Pixels the list moves down per key when the next box is not known to be fully in view; a fixed
 * step, not the distance to that box.
 */
const SCROLL_STEP = 80;
const SCROLL_MS = 100;

/**
 * Names a box in the visibility maps and in the data-box attribute the observer reads back, so
 * both must come from here. Group 2, arrow 5 gives "2:5"; the colon keeps 1 and 12 apart from 11
 * and 2.
 */
const boxKey = (g: number, a: number) => g + ':' + a;

// Keys and boxes act on their own pointer's tap: a thumb may rest on the screen meanwhile, and Chromium
// gives a second finger's tap no click.
const PadKey = memo(function PadKey({ text, onKey }: { text: string; onKey: { current: (key: string) => Promise<void> } }) {
  // The handler is read from the ref at the moment of the tap. The ref object stays the same
  // between renders, so memo can skip the key while the tap still reaches the page's newest onKey.
  const tap = useTap(() => void onKey.current(text));
  return (
    <button type="button" className={css.key} {...tap}>
      {text}
    </button>
  );
});

function ScoreBox({ g, a, current, text, onChoose }: { g: number; a: number; current: boolean; text: string; onChoose: (g: number, a: number) => void }) {
  const tap = useTap(() => onChoose(g, a));
  return (
    <div
      role="button"
      data-box={boxKey(g, a)}
      data-testid={`record-box-${g}-${a}`}
      aria-current={current ? 'true' : undefined}
      className={current ? `${css.box} ${css.current}` : css.box}
      {...tap}
    >
      {text}
    </div>
  );
}

export function RecordGamePage({ game: given }: { game: RecordGame }) {
  const listRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // The cursor is changed through setState because it is drawn. The two fraction maps and the
  // timer are read by handlers and never drawn, so they are written in place without a render.
  const [s, screen] = useScreenState(() => ({
    currentGroupIndex: 0,
    currentArrowIndex: 0,
    visibleFractions: new Map<string, number>(),
    pendingFractions: new Map<string, number>(),
    batchTimer: null as ReturnType<typeof setTimeout> | null,
    saving: false,
    width: 0,
  }));
  const play = useGameInPlay(() => given, recordStep<RecordGame>);
  const game = play.game;
  const groups = game.extra.groups;
  // A groupNum of 0 or a missing one falls back to the number of stored groups. A missing arrowNum
  // becomes 0.
  const groupNum = game.extra.groupNum || groups.length;
  const arrowNum = game.extra.arrowNum || 0;

  useMeasuredSize(rootRef, s, screen);

  // Each box reports the fraction of it that shows; reports are delivered in batches.
  useEffect(() => {
    const list = listRef.current;
    // Without IntersectionObserver no fraction is ever recorded, so nextArrow finds no box fully
    // visible and asks for a scroll after each key.
    if (!list || typeof IntersectionObserver === 'undefined') return;
    // The timer field is emptied first so that the next report can start a new batch. A box
    // reported several times within a batch is delivered with its last fraction, since the pending
    // map keeps one value per key.
    const deliver = () => {
      s.batchTimer = null;
      for (const [k, f] of s.pendingFractions) s.visibleFractions.set(k, f);
      s.pendingFractions.clear();
    };
    // Visibility is measured against the list, not the window. The 21 thresholds run from 0 to 1
    // in steps of 0.05, so a box reports again as it scrolls through each twentieth.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const key = (e.target as HTMLElement).dataset.box;
          if (key) s.pendingFractions.set(key, snapFraction(e.intersectionRatio));
        }
        // A timer is started only while the field is null, so later reports join the waiting batch
        // instead of pushing it back.
        s.batchTimer ??= setTimeout(deliver, VISIBILITY_BATCH_MS);
      },
      { root: list, threshold: Array.from({ length: 21 }, (_, i) => i / 20) },
    );
    // Observes the boxes present when the effect runs, which is why the effect depends on both
    // counts: a change in either adds or removes boxes.
    list.querySelectorAll('[data-box]').forEach((el) => observer.observe(el));
    return () => {
      observer.disconnect();
      if (s.batchTimer) clearTimeout(s.batchTimer);
    };
  }, [groupNum, arrowNum]);

  // Leaving goes through the app bar only.
  useRouteAware({ onWillPop: () => true });

  // The key is applied at the cursor and the cursor moves on before the write is awaited. Waiting
  // for the write first would let a quick second tap land in the same box again.
  const onKey = async (key: string) => {
    const { written } = play.change({ type: 'key', group: s.currentGroupIndex, arrow: s.currentArrowIndex, key });
    nextArrow();
    await written;
  };

  const nextArrow = () => {
    const next = nextBox({ group: s.currentGroupIndex, arrow: s.currentArrowIndex }, groupNum, arrowNum);
    CommonFunctions.setState(screen, () => {
      s.currentGroupIndex = next.group;
      s.currentArrowIndex = next.arrow;
    });
    // A box with no report yet gives undefined and counts as not fully visible. Reports arrive in
    // batches, so the value can lag behind the list by about half a second.
    if (s.visibleFractions.get(boxKey(next.group, next.arrow)) === 1) return;
    // The scroll stops at the list's end: with a scroll height of 1000, a client height of 600 and
    // a position of 350, the target is 400 and not 430.
    if (listRef.current) scrollByAnimated(listRef.current, SCROLL_STEP, SCROLL_MS);
  };

  const keyRef = useRef(onKey);
  // Renewed on every render, so the memoized keys call the closure that belongs to the latest
  // groupNum and arrowNum.
  keyRef.current = onKey;
  // Moves the cursor without touching the game; the next key is then applied to the chosen box,
  // and the cursor goes on from there.
  const chooseBox = (g: number, a: number) => CommonFunctions.setState(screen, () => {
    s.currentGroupIndex = g;
    s.currentArrowIndex = a;
  });

  // Takes the game from play.latest() at the time of the tap rather than the one this render
  // closed over.
  const onFinish = () => saveFinishedGame(screen, play.latest(), s, play.writer);

  const stats = recordStatistics(groups.slice(0, groupNum));
  const rows = boxRows(arrowNum);
  // Three columns and four rows of keys, each 2.2 times as wide as high. A width of 390 gives 130
  // per key, about 59.1 high, so about 236.4 in all; before the width is measured the pad has no
  // height.
  const keyboardHeight = s.width > 0 ? (s.width / 3 / 2.2) * 4 : 0;

  return (
    <div className={`talvik-page ${css.gamePage} ${css.page}`} data-testid="record-game-page" ref={rootRef}>
      {GameUtils.gameAppbar(screen, game, { writer: play.writer })}
      <div className={css.body}>
        <div className={css.stats} data-testid="record-stats">
          <div className={css.statsColumn}>
            <span>{'总分：' + stats.total}</span>
            <span>{'组均：' + stats.groupAverage}</span>
            <span>{'箭均：' + stats.arrowAverage}</span>
          </div>
          <div className={css.statsRight}>
            <span>{' '}</span>
            <span>{'X+10：' + stats.xTen}</span>
            <span>{'X：' + stats.x}</span>
          </div>
        </div>
        <div className={css.list} ref={listRef} data-testid="record-list">
          {Array.from({ length: groupNum }, (_, g) => {
            // A group missing from the data still gets its rows, with empty texts in the boxes.
            const arrows = groups[g]?.arrows ?? [];
            return (
              <div key={g} className={css.groupBlock}>
                <div className={css.groupHeader}>
                  <span>{'第' + (g + 1) + '组'}</span>
                  <span>{'得分：' + groupScore(groups[g])}</span>
                </div>
                {rows.map((row, r) => (
                  <div key={r} className={css.row}>
                    {row.map((a, k) =>
                      a == null ? (
                        <div key={'p' + k} className={css.placeholder} aria-hidden />
                      ) : (
                        <ScoreBox
                          key={a}
                          g={g}
                          a={a}
                          current={g === s.currentGroupIndex && a === s.currentArrowIndex}
                          text={typeof arrows[a]?.scoreText === 'string' ? arrows[a].scoreText : ''}
                          onChoose={chooseBox}
                        />
                      ),
                    )}
                  </div>
                ))}
              </div>
            );
          })}
        </div>
        <div className={css.keyboard} style={{ height: keyboardHeight }} data-testid="record-keyboard">
          {KEY_TEXTS.map((k) => (
            <PadKey key={k} text={k} onKey={keyRef} />
          ))}
        </div>
        <div className={css.finish}>
          <TextLoadingButton text="完 成" enabled={allEntered(groups, groupNum, arrowNum)} onPressed={onFinish} />
        </div>
      </div>
    </div>
  );
}
