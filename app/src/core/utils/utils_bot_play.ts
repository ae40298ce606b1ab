// The robots' shots of one race set: one "/bot_play" request per slot in play, each reply
// checked whole and handed on with its slot's target-2 positions.
import { Paths } from '@protocol/api';
import type { ArrowEntry } from '@protocol/game';
import { VantorNet } from '@app/net/vantor_net';
import type { RaceGame } from '@app/core/models/model_game';
import { GO_FIRST, botArrowCount, botSlotsInPlay, readBotArrows, slotPositions } from '@app/core/rules/race_bots';

export const BOT_FAILED = '机器人出箭失败，点击“2号靶”可重试';

export interface BotRunOptions {
  /** The game as it stands when the requests are sent. */
  game: RaceGame;
  groupIndex: number;
  /** Paper side and marker diameter, in logical pixels. */
  width: number;
  arrowWidth: number;
  /** Slots whose request is under way; they are not asked again meanwhile. */
  pending: Set<number>;
  /** False once the reply may no longer be written (page gone, game saved or left). */
  live: () => boolean;
  /** A whole reply: the slot's arrows for its target-2 positions. */
  onArrows: (positions: number[], arrows: ArrowEntry[]) => void;
  onFailure: () => void;
}

/** Sends a request for each slot in play whose arrows of the set are not all placed yet. */
export function botRun(o: BotRunOptions): void {
  const { game, groupIndex } = o;
  const extra = game.extra;
  const group = extra.groups[groupIndex];
  if (!group) return;
  const slots = botSlotsInPlay(extra.racingType);
  const count = botArrowCount(group.target2.length, slots);
  const botInfo = extra.botInfo ?? [];
  // Robots first answer the athlete's previous set; athlete first, this one.
  const previous = groupIndex > 0 ? extra.groups[groupIndex - 1]?.target1 ?? [] : [];
  const lastGroup = extra.goFirst === GO_FIRST.robot ? previous : group.target1;
  for (let b = 0; b < slots; b++) {
    const positions = slotPositions(count, b);
    if (o.pending.has(b) || positions.every((p) => group.target2[p]?.placed === true)) continue;
    o.pending.add(b);
    const body = {
      width: o.width,
      arrow_width: o.arrowWidth,
      game_info: game.gameToMap(),
      count,
      bot_info: botInfo[b] ?? {},
      player1_last_group: lastGroup,
    };
    void VantorNet.postV1(Paths.botPlay, { data: body })
      .then((res) => readBotArrows(res.data, positions.length, o.width))
      .catch(() => null)
      .then((arrows) => {
        o.pending.delete(b);
        if (!o.live()) return;
        if (!arrows) o.onFailure();
        else o.onArrows(positions, arrows);
      });
  }
}
