// The one design of the record, score and training setup forms.
import { Checkbox, Stepper, Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { PreferenceStore } from '@app/platform/preferences';
import { TextLoadingButton } from '@app/core/components/cpnt_text_loading_button';
import { showToast } from '@app/core/libs/toast';
import { UnfinishedTip } from '@app/core/components/cpnt_unfinished_tip';
import { hasUnfinishedGame } from '@app/core/utils/unfinished_game';
import { CustomDropdown } from '@app/core/libs/custom_dropdown/custom_dropdown';
import { useRouteAware } from '@app/core/libs/navigator';
import { TextInputFormItem } from '@app/core/libs/text_input_form_item/text_input_form_item';
import type { GameModel, GameTypeValue } from '@app/core/models/model_game';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { formatMinute } from '@protocol/date_text';
import {
  BOW_TYPES, DISTANCES, initialSettings, renewedName, restoreSettings, settingsJson, THREE_SPOT_TOAST, violatesThreeSpot,
  type CounterRanges, type ModeSettings,
} from '@app/core/rules/mode_settings';
import css from './setup_form.module.css';

export const UNFINISHED_TOAST = '您有未完成的记录';

/**
 * The first step of "开 始": hides the keyboard, and refuses with a toast while the mode has a
 * stored game (which the banner may not have reported yet).
 */
export function blockedByUnfinishedGame(type: GameTypeValue, onBlocked: () => void): boolean {
  // Runs before the check, so the keyboard closes whether or not the start is refused. The
  // optional calls cover a missing active element and one without blur.
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (!hasUnfinishedGame(type)) return false;
  onBlocked();
  showToast(UNFINISHED_TOAST);
  return true;
}

/**
 * Everything that differs between the modes. The form itself keeps the state, the checks and the
 * order of starting a game.
 */
export interface ModeFormConfig {
  gameType: GameTypeValue;
  targetPapers: readonly string[];
  /**
   * Used both when stored settings are restored and as the upper ends of the counters, so the two
   * share one set of limits.
   */
  ranges: CounterRanges;
  /** The training form has no group counter. */
  showGroups: boolean;
  training: boolean;
  /**
   * Called only after the checks have passed, with a copy of the form's values.
   */
  build(form: ModeSettings): GameModel;
  /** The mode's game page for a new or a continued game. */
  page(game: GameModel): ReactNode;
  /** Whether "开 始" waits until the game page is closed or replaced. */
  waitForPage: boolean;
}

/**
 * Counts whole numbers from 1 to max. The input is read-only, so the value changes through the
 * plus and minus buttons and no half-typed number reaches onChange.
 */
function CounterRow({ title, value, max, onChange }: { title: string; value: number; max: number; onChange: (v: number) => void }) {
  return (
    <div className={`${css.stepperRow} talvik-stepper-row`}>
      <span>{title}</span>
      <Stepper
        aria-label={title}
        value={value}
        min={1}
        max={max}
        digits={0}
        inputReadOnly
        onChange={(v) => onChange(v)}
        style={{ '--button-text-color': '#069AC6', '--input-width': '48px', '--input-font-size': '16px' } as React.CSSProperties}
      />
    </div>
  );
}

export function ModeSetupForm({ config }: { config: ModeFormConfig }) {
  const type = config.gameType;
  const [s, screen] = useScreenState(() => {
    const form = initialSettings(new Date(), config.training);
    const saveSettings = restoreSettings(form, PreferenceStore.getString(type.settingsKey), config.ranges);
    // Known at once, so a new game cannot start over a stored one before the banner's first report.
    return { form, saveSettings, hasUnfinishedGame: hasUnfinishedGame(type) };
  });
  const f = s.form;

  const _initFormData = () => {
    if (restoreSettings(f, PreferenceStore.getString(type.settingsKey), config.ranges)) s.saveSettings = true;
  };

  useRouteAware({
    // Back from a game or summary page: stored settings return and an automatic name follows the clock.
    didPopNext: () => CommonFunctions.setState(screen, () => {
      _initFormData();
      f.name = renewedName(f.name, new Date());
    }),
  });

  const set = <K extends keyof ModeSettings>(key: K, value: ModeSettings[K]) => CommonFunctions.setMapState(screen, f, key, value);

  const _startGame = async () => {
    if (blockedByUnfinishedGame(type, () => CommonFunctions.setState(screen, () => (s.hasUnfinishedGame = true)))) return;
    if (violatesThreeSpot(f.targetPaper, f.arrowNum)) {
      Toast.show({ content: THREE_SPOT_TOAST });
      return;
    }
    if (s.saveSettings) void PreferenceStore.setString(type.settingsKey, settingsJson(f));
    const game = config.build({ ...f });
    const shown = screen.nav.push(config.page(game));
    if (config.waitForPage) await shown;
  };

  return (
    <div className={css.setupForm} data-testid={`setup-form-${type.name}`}>
      <UnfinishedTip
        gameType={type}
        onStatus={(flag) => CommonFunctions.setState(screen, () => (s.hasUnfinishedGame = flag))}
        onContinue={(game) => void screen.nav.push(config.page(game))}
      />
      <div className={css.dropdownRow3}>
        <CustomDropdown label="弓种" items={BOW_TYPES} value={f.bowType} onChanged={(v) => set('bowType', v)} />
        <CustomDropdown label="距离" items={DISTANCES} value={f.distance} onChanged={(v) => set('distance', v)} />
        <CustomDropdown label="靶纸" items={config.targetPapers} value={f.targetPaper} onChanged={(v) => set('targetPaper', v)} />
      </div>
      {config.showGroups && <CounterRow title="组数" value={f.groupNum} max={config.ranges.groupMax} onChange={(v) => set('groupNum', v)} />}
      <CounterRow title="箭数" value={f.arrowNum} max={config.ranges.arrowMax} onChange={(v) => set('arrowNum', v)} />
      <GameNameItem value={f.name} onChange={(t) => set('name', t)} />
      <div className={css.formPair}>
        <TextInputFormItem hint="运动员姓名" value={f.player} onTextChanged={(t) => set('player', t)} />
        <TextInputFormItem hint="记分员姓名" value={f.recorder} onTextChanged={(t) => set('recorder', t)} />
      </div>
      <SaveSettingsCheckbox checked={s.saveSettings} onChange={(v) => CommonFunctions.setState(screen, () => (s.saveSettings = v))} />
      <div className={css.startButton}>
        <TextLoadingButton text="开 始" enabled={!s.hasUnfinishedGame} onPressed={_startGame} />
      </div>
    </div>
  );
}

/** The game's name; a double tap on its label puts the current minute in. */
export function GameNameItem({ value, onChange }: { value: string; onChange: (name: string) => void }) {
  return (
    <TextInputFormItem label="局名" hint="本次记录名称" value={value} onTextChanged={onChange} onLabelDoubleTap={() => onChange(formatMinute(new Date()))} />
  );
}

/** "保存为常用设置": whether starting stores the form for next time. */
export function SaveSettingsCheckbox({ checked, onChange }: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <div className={css.saveSettings}>
      <Checkbox checked={checked} onChange={onChange}>
        保存为常用设置
      </Checkbox>
    </div>
  );
}
