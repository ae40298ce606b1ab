// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArrowEntry, GroupEntry } from '@protocol/game';
import { ringScore } from '@protocol/rings';
import { renderKitThroughRoots } from '@app/kit_render';
import { memoryPreferenceBackend, PreferenceStore } from '@app/platform/preferences';
import { GameModel, type ScoreGame } from '@app/core/models/model_game';
import { scoreStep, type ScoreEvent } from '@app/core/rules/score_game';
import type { UnfinishedGameWriter } from '@app/core/utils/utils_write_through';
import { ChildController } from '@app/core/pages/page_game/child_controller';
import { useGameInPlay } from '@app/core/pages/page_game/use_game_in_play';
import { ScoringGroupPageView, scoringBelowFace } from './page_view_scoring_group';
import { faceSide } from '@app/core/pages/page_game/group_view_parts';

// Mounts the scoring view of one group over a game kept by the real step function, drives it with
// pointer events, and checks the arrows in memory, the stored text and the drawn chips and
// markers. Most interaction tests run mount, then place, which drags and confirms in one go, then
// lift before they tap a chip. The module variable down tells whether a drag is open, so dragTo
// presses the handle just once per drag. Each test starts with down cleared and an empty in-memory
// store. The last group checks how the face shrinks when the height is short.
renderKitThroughRoots();

/** The writer takes the game's text in a task of its own; then the store lands it. */
const writesLanded = async () => {
  // Needs real timers: under fake ones this timeout would wait until the clock is advanced. The
  // fake-timer test below therefore never comes through here.
  await new Promise((r) => setTimeout(r, 0));
  await PreferenceStore.flush();
};

/**
 * Without a height the face takes the whole width, so 390 is also the side of the paper and (195,
 * 195) is its centre.
 */
const W = 390;
const w = 4.5; // "40全环"

/**
 * Two groups are made but the view shows group 0 only. Three arrows are enough to leave a gap in
 * the middle; the short-screen tests ask for 12 to get a second row of chips.
 */
function newGame(arrowNum = 3) {
  return GameModel.newScoringGame({ name: 'g', groupNum: 2, arrowNum, targetPaper: '40全环', bowType: '反曲弓', distance: '18米' }, 0);
}

/** The view on group 0 of a game kept as the page keeps it: readied, changed through the score step, written through. */
function mount(game: ScoreGame = newGame(), room: { width: number; height?: number } = { width: W }) {
  // Each mount has its own controller. The view binds confirmPlaced to it in a layout effect, so
  // the method can be called only after render has returned.
  const controller = new ChildController();
  // Placements and resets, the changes the page follows.
  const onArrowChanged = vi.fn();
  // Carries the hook's result out of the component. It is filled during the first render, so the
  // non-null assertions below hold only after that.
  const held: { play?: ReturnType<typeof useGameInPlay<ScoreGame, ScoreEvent>> } = {};
  function Page() {
    // The ready step runs on the game passed in, so a test that wants a prepared arrow must write
    // it into the game before calling mount.
    const play = useGameInPlay(() => scoreStep(game, { type: 'ready', group: 0 }).game, scoreStep<ScoreGame>);
    held.play = play;
    // Remark events are applied but not counted. The result has to be returned, because the view
    // reads the next game and the written promise from it.
    const onChange = (event: ScoreEvent) => {
      const result = play.change(event);
      if (event.type === 'place' || event.type === 'reset') onArrowChanged();
      return result;
    };
    return <ScoringGroupPageView group={play.game.extra.groups[0]} groupIndex={0} arrowNum={play.game.extra.arrowNum} header={game} width={room.width} height={room.height} onChange={onChange} paperType="full" controller={controller} />;
  }
  render(<Page />);
  // A function rather than an array, since a change yields new state and an array taken earlier
  // would still show the old arrows.
  const arrows = () => held.play!.latest().extra.groups[0].arrows;
  // Goes straight to the hook and past the view's onChange, so events sent this way do not count
  // in onArrowChanged.
  const change = (event: ScoreEvent) => act(() => void held.play!.change(event));
  const writer: UnfinishedGameWriter = held.play!.writer;
  return { game, controller, onArrowChanged, writer, arrows, change };
}

/**
 * Events must bubble, as React listens at its root and not on the element itself. The fixed
 * pointer id makes a press, its moves and its release belong to one finger.
 */
function pointer(type: string, target: EventTarget, x: number, y: number, id = 1) {
  act(() => void target.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, cancelable: true, pointerType: 'touch' })));
}

// The paper lies at the page's origin here, so the feedback's top-left (dx, dy) puts the disc at (dx + 25, dy + w/2).
let down: { x: number; y: number } | null = null;
/**
 * The press is at (0, 0), so the later client coordinates are the drag offset itself. For
 * dragTo(200, 180) the pointer goes to (175, 177.75), and adding 25 and 2.25 gives the point
 * again. The point (25, 2.25) cannot be used: its offset is (0, 0), which the view takes as no
 * drag.
 */
function dragTo(x: number, y: number) {
  if (!down) {
    down = { x: 0, y: 0 };
    pointer('pointerdown', screen.getByTestId('drag-handle'), 0, 0);
  }
  pointer('pointermove', document, x - 25, y - w / 2);
}
/**
 * Clearing down makes the next dragTo press the handle again instead of moving a drag that has
 * ended.
 */
function lift() {
  pointer('pointerup', document, 0, 0);
  down = null;
}

/**
 * Confirms while the finger is still down and leaves the drag open. The async act also covers the
 * wait for storage, so the state updates and the write are done before the caller's assertions.
 */
async function place(controller: ChildController, x: number, y: number) {
  dragTo(x, y);
  await act(async () => {
    controller.confirmPlaced!();
    await writesLanded();
  });
}

const chip = (i: number) => screen.getByTestId(`arrow-chip-${i}`);
/**
 * Reads the stored text and not the game in memory, so an assertion on it shows that the write
 * arrived.
 */
const stored = () => JSON.parse(PreferenceStore.getString('unfinishedGameScoring')!) as { extra: { groups: { arrows: ArrowEntry[] }[] } };

beforeEach(async () => {
  down = null;
  await PreferenceStore.init(memoryPreferenceBackend());
});
// A test may end with the finger still down. The drag is finished first, while the view is still
// mounted to receive the release.
afterEach(() => {
  if (down) lift();
  cleanup();
});

describe('ScoringGroupPageView', () => {
  it('starts a new group on arrow 0 with no markers and a zero header', () => {
    const { arrows } = mount();
    expect(screen.getByTestId('group-score').textContent).toBe('得分：0');
    expect(document.querySelectorAll('.talvik-arrow-marker')).toHaveLength(0);
    // The border colour is the one sign of the current arrow on a chip, so a difference between
    // two chips means that one of them is selected.
    expect(chip(0).style.borderColor).not.toBe(chip(1).style.borderColor);
    expect(arrows()[0]).toEqual({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });
  });

  it('places the dragged arrow with its ring score, writes the game and moves to the next arrow', async () => {
    const { controller, arrows, onArrowChanged } = mount();
    await place(controller, 200, 180);
    const expected = ringScore({ x: 200, y: 180, W, w, paperType: 'full' });
    // Offsets run from the centre of the face as fractions of its side: (200 − 195) / 390 to the
    // right and (180 − 195) / 390, which is negative, upwards.
    expect(arrows()[0]).toMatchObject({ placed: true, x: 200, y: 180, xOffset: 5 / W, yOffset: -15 / W, ...expected });
    expect(chip(0).textContent).toBe(expected.scoreText);
    expect(stored().extra.groups[0].arrows[0]).toMatchObject({ placed: true, x: 200, y: 180, score: expected.score });
    expect(onArrowChanged).toHaveBeenCalledTimes(1);
    // The drag goes on: the next press places arrow 1 where the thumb is now.
    await place(controller, 100, 195);
    expect(arrows()[1]).toMatchObject({ placed: true, x: 100, y: 195 });
    expect(document.querySelectorAll('.talvik-arrow-marker')).toHaveLength(2);
  });

  it('places nothing once the handle is lifted, nor on a press without a new move', async () => {
    const { controller, arrows } = mount();
    await place(controller, 200, 180);
    // The first confirm set the pending offset back to (0, 0), so without another move this one
    // returns before it places anything.
    await act(async () => controller.confirmPlaced!());
    expect(arrows()[1].placed).toBe(false);
    dragTo(150, 150);
    lift();
    await act(async () => controller.confirmPlaced!());
    expect(arrows()[1].placed).toBe(false);
  });

  it('follows the next-arrow rule when arrows are placed out of order', async () => {
    const { controller, arrows } = mount();
    await place(controller, 195, 195);
    lift();
    // After the first placement arrow 1 is current. The tap jumps over it to arrow 2, which leaves
    // a gap for the next-arrow rule to return to.
    pointer('pointerdown', chip(2), 0, 0);
    pointer('pointerup', chip(2), 0, 0);
    await place(controller, 190, 190);
    lift();
    expect(arrows().map((a) => a.placed)).toEqual([true, false, true]);
    // Lands on arrow 1, the gap, as the assertion on (180, 180) below confirms.
    await place(controller, 180, 180);
    lift();
    // All placed: the last arrow stays current and its remark row shows.
    expect(screen.getByRole('button', { name: '坏箭' })).toBeTruthy();
    expect(chip(2).style.borderColor).not.toBe(chip(0).style.borderColor);
    // The handle is hidden while the current arrow is placed, but a dispatched event skips hit
    // testing and still reaches it. Arrow 2 is placed anew and arrow 1 keeps its point.
    await place(controller, 60, 60);
    expect(arrows()[2]).toMatchObject({ x: 60, y: 60 });
    expect(arrows()[1]).toMatchObject({ x: 180, y: 180 });
  });

  it('toggles the remark chips, leaving null rather than an empty text', async () => {
    const { controller, arrows, change } = mount();
    await place(controller, 195, 195);
    lift();
    // Placing arrow 0 made arrow 1 current, and the remark row belongs to the current arrow, so
    // arrow 0 must be selected again first.
    pointer('pointerdown', chip(0), 0, 0);
    pointer('pointerup', chip(0), 0, 0);
    const tap = async (name: string) => {
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name }));
        await writesLanded();
      });
    };
    await tap('坏箭');
    expect(arrows()[0].remark).toBe('坏箭');
    await tap('坏箭');
    // Checks for null exactly: a fresh arrow has an empty text here, and the two must not be mixed
    // up.
    expect(arrows()[0]).toHaveProperty('remark', null);
    expect(stored().extra.groups[0].arrows[0]).toHaveProperty('remark', null);

    // Sets a free text without the dialog. The fixed remark tapped next replaces it, so the extra
    // chip must go.
    change({ type: 'remark', group: 0, arrow: 0, remark: '风大' });
    await tap('干扰');
    expect(arrows()[0].remark).toBe('干扰');
    expect(screen.queryByRole('button', { name: '风大' })).toBeNull();
  });

  it('shows a free remark as a third, selected chip that clears it', async () => {
    const game = newGame();
    // Written before mount, so the ready step starts from it. Arrow 0 is current at the start, and
    // being placed it shows its remark row at once.
    (game.extra.groups as GroupEntry[])[0].arrows[0] = { placed: true, x: 195, y: 195, xOffset: 0, yOffset: 0, score: 10, scoreText: 'x', remark: '风大' };
    const { arrows } = mount(game);
    const free = screen.getByRole('button', { name: /风大/ });
    expect(free.getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(free);
      await writesLanded();
    });
    expect(arrows()[0].remark).toBeNull();
  });

  it('resets the current arrow to a default one and lowers the header', async () => {
    const { controller, arrows, onArrowChanged } = mount();
    await place(controller, 195, 195);
    await place(controller, 195, 200);
    lift();
    pointer('pointerdown', chip(0), 0, 0);
    pointer('pointerup', chip(0), 0, 0);
    // Read before the reset: once arrow 0 is back to zero, the header's sum is the score of arrow
    // 1 alone.
    const before = arrows()[1].score!;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重置' }));
      await writesLanded();
    });
    expect(arrows()[0]).toEqual({ placed: false, x: 0, y: 0, xOffset: 0, yOffset: 0, score: 0, scoreText: '', remark: '' });
    expect(screen.getByTestId('group-score').textContent).toBe('得分：' + before);
    expect(document.querySelectorAll('.talvik-arrow-marker')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: '坏箭' })).toBeNull();
    // Two placements and one reset; selecting a chip is no change to the game.
    expect(onArrowChanged).toHaveBeenCalledTimes(3);
  });

  it('ignores a long press on an unplaced arrow', () => {
    vi.useFakeTimers();
    try {
      mount();
      pointer('pointerdown', chip(1), 0, 0);
      // 800 ms is longer than the 600 ms hold that opens the dialog for a placed arrow in the
      // tests below, so only the missing placement can keep it shut.
      act(() => void vi.advanceTimersByTime(800));
      pointer('pointerup', chip(1), 0, 0);
      expect(document.querySelector('.adm-dialog')).toBeNull();
    } finally {
      // Restored even when an assertion throws, as later tests wait on real timeouts.
      vi.useRealTimers();
    }
  });

  it('writes nothing once its writer is closed', async () => {
    const { controller, writer } = mount();
    writer.close();
    await place(controller, 195, 195);
    // The store began empty, so null means that neither mounting nor the placement wrote a game.
    expect(PreferenceStore.getString('unfinishedGameScoring')).toBeNull();
  });
});

describe('the remark dialog', () => {
  async function openDialog() {
    const view = mount();
    await place(view.controller, 195, 195);
    lift();
    pointer('pointerdown', chip(0), 0, 0);
    // A real hold, long enough for the long press to fire before the finger goes up.
    await new Promise((r) => setTimeout(r, 600));
    pointer('pointerup', chip(0), 0, 0);
    await waitFor(() => expect(screen.getByText('请输入此箭的备注')).toBeTruthy());
    return view;
  }
  const type = (text: string) => fireEvent.change(document.querySelector('.adm-dialog input')!, { target: { value: text } });
  const action = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByText(name));
      await writesLanded();
    });
  };

  it('keeps the dialog open on a blank remark and stores a typed one trimmed', async () => {
    const { arrows } = await openDialog();
    type('   ');
    await action('确定');
    expect(screen.getByText('请输入此箭的备注')).toBeTruthy();
    // The empty text is what the placement left, so the blank input changed nothing.
    expect(arrows()[0].remark).toBe('');
    type('  风大 ');
    await action('确定');
    expect(arrows()[0].remark).toBe('风大');
    expect(stored().extra.groups[0].arrows[0].remark).toBe('风大');
    await waitFor(() => expect(screen.queryByText('请输入此箭的备注')).toBeNull());
  });

  it('changes nothing on cancel', async () => {
    const { arrows } = await openDialog();
    type('干扰了');
    await action('取消');
    expect(arrows()[0].remark).toBe('');
    await waitFor(() => expect(screen.queryByText('请输入此箭的备注')).toBeNull());
  });
});

describe('the face on a short screen', () => {
  // Twelve arrows at 360 wide: floor(368 / 48) = 7 chips a row, so two rows. Below the face lie
  // 126 + 2 × 40 + 8 = 214, and 508 − 214 = 294. Seven arrows need one row: 508 − 166 = 342. At
  // 640 × 228 only 62 would be left, so the least size of 160 applies.
  it.each([
    // 360 × 640: the room between the app bar and the bottom bar is 508 high; seven chips make a row.
    { arrows: 12, width: 360, height: 508, face: 294 },
    { arrows: 7, width: 360, height: 508, face: 342 },
    { arrows: 8, width: 360, height: 508, face: 294 },
    // 390 × 844 leaves room for the whole width.
    { arrows: 12, width: 390, height: 712, face: 390 },
    { arrows: 3, width: 390, height: undefined, face: 390 },
    // Sideways: the face keeps a least size.
    { arrows: 12, width: 640, height: 228, face: 160 },
  ])('$arrows arrows, $width × $height: a face of $face', ({ arrows, width, height, face }) => {
    expect(faceSide(width, height, scoringBelowFace(arrows, width))).toBe(face);
    // Face and chips fill the height exactly only when the height set the face. A face held by the
    // width leaves room over, and one at the least size of 160 runs past the height.
    if (height !== undefined && face < width && face > 160) expect(face + scoringBelowFace(arrows, width)).toBe(height);
  });

  it('scores and draws an arrow on the smaller face by its own size', async () => {
    const { controller, arrows } = mount(newGame(12), { width: 360, height: 508 });
    const paper = document.querySelector('.talvik-target-paper') as HTMLElement;
    expect(paper.style.width).toBe('294px');
    // The centre of a 294 face is an X; on a 360 face the same point would be an 8.
    await place(controller, 147, 147);
    expect(arrows()[0]).toMatchObject({ placed: true, x: 147, y: 147, xOffset: 0, yOffset: 0, score: 10, scoreText: 'x' });
  });

  it('draws an arrow placed on a wider screen where its offsets put it', () => {
    const game = newGame(12);
    // Placed on a 390 screen, 39 px right of the centre and 39 px above it.
    (game.extra.groups as GroupEntry[])[0].arrows[0] = { placed: true, x: 234, y: 156, xOffset: 0.1, yOffset: -0.1, score: 9, scoreText: '9', remark: '' };
    mount(game, { width: 360, height: 508 });
    const marker = document.querySelector('.talvik-arrow-marker') as HTMLElement;
    // The style holds the marker's edge, so half its width is added to get the centre. The offset
    // 0.1 on a 294 face is 29.4 from the middle at 147; the stored x of 234 plays no part.
    expect(parseFloat(marker.style.left) + w / 2).toBeCloseTo(147 + 29.4, 6);
    expect(parseFloat(marker.style.top) + w / 2).toBeCloseTo(147 - 29.4, 6);
  });
});
