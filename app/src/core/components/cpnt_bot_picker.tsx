// The bottom sheet's content for choosing one robot: a wheel of robot teams beside a wheel of that team's robots.
import { PickerView } from 'antd-mobile';
import type { PickerColumnItem } from 'antd-mobile/es/components/picker-view';
import { botColor, initialPickerPick, pickAfterTeamTurn, type BotTeam, type SlotPick } from '@app/core/rules/race_setup';
import { useScreenState } from '@app/core/utils/screen';
import { CommonFunctions } from '@app/core/utils/common_functions';
import css from './cpnt_bot_picker.module.css';

/**
 * A pick is a pair of indexes, team first and then the robot within that team, so it means
 * something only together with the same teams list.
 */
export interface BotPickerCpntProps {
  teams: readonly BotTeam[];
  initialPick?: SlotPick | null;
  onCancel: () => void;
  onConfirm: (pick: SlotPick) => void;
}

/**
 * The wheel holds no selection of its own: it shows the index it is given and reports a turn
 * through onTurn, and the parent must store the new index for the selection to move.
 */
function Wheel({ items, selected, color, onTurn, label }: {
  items: readonly string[];
  selected: number;
  color: (i: number) => string;
  onTurn: (i: number) => void;
  label: string;
}) {
  // The value is the index as text, not the name, so two items with the same name stay distinct.
  const columns: PickerColumnItem[][] = [items.map((text, i) => ({ label: text, value: String(i) }))];
  return (
    <div aria-label={label} className={css.wheelColumn}>
      <PickerView
        columns={columns}
        value={[String(selected)]}
        mouseWheel
        onChange={(v) => {
          const i = Number(v[0]);
          // A missing value becomes NaN and is dropped here, and so is a report of the index
          // already selected, so onTurn hears only of changes.
          if (Number.isInteger(i) && i !== selected) onTurn(i);
        }}
        renderLabel={(item) => {
          const i = Number(item.value);
          return <span className={css.label} style={{ fontSize: i === selected ? 20 : 16, color: color(i) }}>{item.label}</span>;
        }}
      />
    </div>
  );
}

/**
 * Both wheels draw from the one pair in state. Turning the robot wheel replaces only the second
 * index, while turning the team wheel goes through pickAfterTeamTurn, because the old robot index
 * may not exist in the new team: [0, 4] turned to a team of two becomes [1, 1]. Nothing reaches
 * the caller until 确认 passes on the current pair; 取消 passes nothing.
 */
export function BotPickerCpnt({ teams, initialPick, onCancel, onConfirm }: BotPickerCpntProps) {
  // A saved pick may be older than the teams list, so it is fitted to the list before the first
  // drawing.
  const [s, screen] = useScreenState(() => ({ pick: initialPickerPick(teams, initialPick) }));
  // With an empty teams list there is no team at the index, and the robot wheel gets an empty list
  // instead of failing.
  const bots = teams[s.pick[0]]?.bots ?? [];
  return (
    <div className={css.sheet} data-testid="bot-picker">
      <div className={css.actions}>
        <button type="button" className={`${css.action} ${css.cancel}`} onClick={onCancel}>取消</button>
        <button type="button" className={`${css.action} ${css.confirm}`} onClick={() => onConfirm(s.pick)}>确认</button>
      </div>
      <div className={css.headings}>
        <span className={css.heading}>队伍</span>
        <span className={css.heading}>选手</span>
      </div>
      <div className={css.wheels}>
        <div className={`${css.wheel} ${css.teams}`}>
          <Wheel
            label="队伍"
            items={teams.map((t) => t.name)}
            selected={s.pick[0]}
            color={() => '#000'}
            onTurn={(t) => CommonFunctions.setState(screen, () => (s.pick = pickAfterTeamTurn(teams, s.pick, t)))}
          />
        </div>
        <div className={css.divider} />
        <div className={`${css.wheel} ${css.bots}`}>
          <Wheel
            // A fresh wheel per team: its robots are another list.
            key={s.pick[0]}
            label="选手"
            items={bots.map((b) => b.name)}
            selected={s.pick[1]}
            color={(i) => botColor(bots[i])}
            onTurn={(b) => CommonFunctions.setState(screen, () => (s.pick = [s.pick[0], b]))}
          />
        </div>
      </div>
    </div>
  );
}
