// The race mode's setup form: the match kind, both targets' athletes or robot opponents, and the start.
import { Popup, SafeArea, Toast } from 'antd-mobile';
import { useEffect } from 'react';
import { PreferenceStore } from '@app/platform/preferences';
import { BotIcon } from '@app/core/components/cpnt_bot_icon';
import { BotPickerCpnt } from '@app/core/components/cpnt_bot_picker';
import { TextLoadingButton } from '@app/core/components/cpnt_text_loading_button';
import { UnfinishedTip } from '@app/core/components/cpnt_unfinished_tip';
import { hasUnfinishedGame } from '@app/core/utils/unfinished_game';
import { CustomDropdown } from '@app/core/libs/custom_dropdown/custom_dropdown';
import { showModal } from '@app/core/libs/modal';
import { useRouteAware } from '@app/core/libs/navigator';
import { PlainTextInputItem } from '@app/core/libs/text_input_form_item/plain_text_input_item';
import { TextInputFormItem } from '@app/core/libs/text_input_form_item/text_input_form_item';
import { asRaceGame, GameModel, GameType, type RaceGame } from '@app/core/models/model_game';
import {
  athletesOf, BOT_MISSING_TOAST, botSlotFromPick, botSlotsMissing, emptySlots, initialRaceSettings, NO_BOTS_TOAST, RACING_TYPES,
  restoreRaceSettings, slotLabel, target2Names, unsetPicks, type BotTeam, type RaceSettings, type SlotPick,
} from '@app/core/rules/race_setup';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { StaticValues } from '@app/core/utils/static_values';
import { fetchBotTeams } from '@app/core/utils/utils_bot_list';
import { formatMinute } from '@protocol/date_text';
import { GameUtils } from '@app/core/utils/utils_game';
import { RacingGamePage } from '@app/core/pages/page_routes';
import { BOW_TYPES, DISTANCES, renewedName, TARGET_PAPERS } from '@app/core/rules/mode_settings';
import { blockedByUnfinishedGame, GameNameItem, SaveSettingsCheckbox } from './setup_form';
import css from './sub_tab_racing_type.module.css';

/**
 * Holds the race setup in one mutable state object, draws the form from it and turns it into a
 * race game. Stored settings are laid over the defaults when the form is created and again on
 * return from a page above it. The robot list depends on the bow, so it is requested on mount and
 * after each bow change, and a request number decides which reply counts. A start passes the
 * unfinished-game and robot-slot checks before anything is saved, built or pushed.
 */
const type = GameType.race;
/**
 * First index is the target, second the athlete. The rows take the first few keys of a target, so
 * the order here is the order on screen.
 */
const PLAYER_KEYS = [['player11', 'player12', 'player13'], ['player21', 'player22', 'player23']] as const;

interface RacingFormState {
  form: RaceSettings;
  saveSettings: boolean;
  hasUnfinishedGame: boolean;
  /**
   * Positions chosen in the picker, one per slot. The robots themselves live in form.botInfo,
   * which is what gets saved and played, so code that changes one must change the other. Picks are
   * not saved.
   */
  slotPicks: SlotPick[];
  botTeams: BotTeam[];
  /** Number of the latest robot-list request; older replies are dropped. */
  botRequest: number;
}

function racingPage(game: RaceGame) {
  return <RacingGamePage game={game} paperType={GameUtils.getPaperType(game)} />;
}

export function RacingTypeSubTab() {
  const [s, screen] = useScreenState<RacingFormState>(() => {
    const form = initialRaceSettings(formatMinute(new Date()));
    // Fills `form` in place and tells whether settings were restored; that answer is also the
    // first state of the save box.
    const saveSettings = restoreRaceSettings(form, PreferenceStore.getString(type.settingsKey));
    return { form, saveSettings, hasUnfinishedGame: hasUnfinishedGame(type), slotPicks: unsetPicks(), botTeams: [], botRequest: 0 };
  });
  const f = s.form;
  const set = <K extends keyof RaceSettings>(key: K, value: RaceSettings[K]) => CommonFunctions.setMapState(screen, f, key, value);

  const getBotList = async () => {
    // Taken before the await, so each call remembers its own number. It changes outside setState
    // because nothing on screen shows it.
    const mine = ++s.botRequest;
    // Reads the bow at the moment of the call, so callers must set f.bowType first.
    const teams = await fetchBotTeams(f.bowType);
    // A failed request keeps the list; a reply for an older request or a gone form is dropped.
    if (teams == null || mine !== s.botRequest || !screen.mounted) return;
    CommonFunctions.setState(screen, () => (s.botTeams = teams));
  };

  useEffect(() => {
    void getBotList();
  }, []);

  const _initFormData = () => {
    // Remembered before the restore, which overwrites f in place; afterwards the former bow could
    // no longer be compared.
    const bow = f.bowType;
    // With nothing restored the form keeps what was typed, including its robot picks and the state
    // of the save box.
    if (!restoreRaceSettings(f, PreferenceStore.getString(type.settingsKey))) return;
    s.saveSettings = true;
    // Labels follow the restored slots, which the game is built from.
    s.slotPicks = unsetPicks();
    // The list is asked for again only when the restore changed the bow; otherwise the teams at
    // hand still fit. The request's own state update comes after an await, so it doesn't nest in
    // the setState this runs in.
    if (f.bowType !== bow) void getBotList();
  };

  useRouteAware({
    didPopNext: () => CommonFunctions.setState(screen, () => {
      _initFormData();
      // Comes after the restore, so the renewal works on the name the form ends up with.
      f.name = renewedName(f.name, new Date());
    }),
  });

  // Picks are positions in the former bow's teams and the slots hold its robots, so both are
  // emptied together with the change. The new bow is set before the request below reads it.
  const changeBow = (bow: string) => {
    CommonFunctions.setState(screen, () => {
      s.slotPicks = unsetPicks();
      f.botInfo = emptySlots();
      f.bowType = bow;
    });
    void getBotList();
  };

  const showBotPicker = (slot: number) => {
    // Captured once for the whole life of the picker. The pick's positions are resolved against
    // the same list the picker showed, even if a reply replaces s.botTeams while it is open.
    const teams = s.botTeams;
    if (teams.length === 0) {
      Toast.show({ content: NO_BOTS_TOAST });
      return;
    }
    // A tap on the mask doesn't close the popup, so the picker is left through its cancel or
    // confirm callback. Cancel only closes; the slot changes on confirm alone.
    showModal(({ close }) => (
      <Popup
        visible
        closeOnMaskClick={false}
        bodyStyle={{ background: 'var(--adm-color-background)', borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
      >
        <BotPickerCpnt
          teams={teams}
          initialPick={s.slotPicks[slot]}
          onCancel={close}
          onConfirm={(pick) => {
            CommonFunctions.setState(screen, () => {
              // Pick and robot are written in one update, so the button's label and the robot the
              // game gets stay in step.
              s.slotPicks[slot] = pick;
              f.botInfo[slot] = botSlotFromPick(teams, pick);
            });
            close();
          }}
        />
        <SafeArea position="bottom" />
      </Popup>
    ));
  };

  const _startGame = async () => {
    // When an unfinished game blocks the start, the callback sets the flag that disables the start
    // button.
    if (blockedByUnfinishedGame(type, () => CommonFunctions.setState(screen, () => (s.hasUnfinishedGame = true)))) return;
    // Only the slots the match kind uses count: a single race needs the first, a team race all
    // three.
    if (botSlotsMissing(f)) {
      Toast.show({ content: BOT_MISSING_TOAST });
      return;
    }
    // The form is turned into text at once and the write is not awaited, so later edits don't
    // reach it. It saves f rather than the game, which keeps the typed target 2 names even when
    // robots play. An unticked box writes nothing and leaves earlier settings stored.
    if (s.saveSettings) void PreferenceStore.setString(type.settingsKey, JSON.stringify(f));
    const [player21, player22, player23] = target2Names(f);
    // The fields after the spread win over the form's: target 2 gets the names worked out above,
    // such as A2-猎鹰队, and the kind is mapped to the game's own wording. Each robot slot is copied
    // one level deep, so the game and the form don't share slot objects.
    const game = GameModel.newRacingGame({
      ...f,
      botInfo: f.botInfo.map((slot) => ({ ...slot })),
      player21,
      player22,
      player23,
      racingType: CommonFunctions.whichRacingType(f.racingType),
    }, StaticValues.currentUser.id);
    if (!screen.mounted) return;
    await screen.nav.push(racingPage(game));
  };

  const shown = athletesOf(f.racingType);
  // Target 0 draws text inputs, and so does target 1 until robots are on; then it draws slot
  // buttons. For 混双比赛 `shown` is 2, giving player21 and player22, or slots 0 and 1 labelled from
  // 1. A typed name is only hidden by the switch, not cleared.
  const rows = (target: 0 | 1) => PLAYER_KEYS[target].slice(0, shown).map((key, k) => (
    target === 1 && f.bot
      ? (
        <button key={`slot-${k}`} type="button" className={css.slotButton} data-testid={`bot-slot-${k + 1}`} onClick={() => showBotPicker(k)}>
          {slotLabel(k + 1, s.slotPicks[k], f.botInfo[k], s.botTeams)}
        </button>
      )
      : <PlainTextInputItem key={key} hint="运动员姓名" value={f[key]} onTextChanged={(t) => set(key, t)} />
  ));

  return (
    <div className={css.setupForm} data-testid="setup-form-race">
      <UnfinishedTip
        gameType={type}
        onStatus={(flag) => CommonFunctions.setState(screen, () => (s.hasUnfinishedGame = flag))}
        // The banner reads the stored race through its mode's decoder.
        onContinue={(game) => void screen.nav.push(racingPage(asRaceGame(game)))}
      />
      <div className={css.dropdownRow3}>
        <CustomDropdown label="弓种" items={BOW_TYPES} value={f.bowType} onChanged={changeBow} />
        <CustomDropdown label="距离" items={DISTANCES} value={f.distance} onChanged={(v) => set('distance', v)} />
        <CustomDropdown label="靶纸" items={TARGET_PAPERS} value={f.targetPaper} onChanged={(v) => set('targetPaper', v)} />
      </div>
      <CustomDropdown label="比赛类型" items={RACING_TYPES} value={f.racingType} onChanged={(v) => set('racingType', v)} />
      <GameNameItem value={f.name} onChange={(t) => set('name', t)} />
      <div className={css.formRow} data-testid="target-1">
        <div className={`${css.formLabel} ${css.targetLabel}`}>1号靶</div>
        <div className={css.rows}>{rows(0)}</div>
      </div>
      <div className={css.formRow} data-testid="target-2">
        <div className={`${css.formLabel} ${css.targetLabel}`}>
          2号靶
          <button
            type="button"
            className={css.botToggle}
            aria-label="机器人"
            aria-pressed={f.bot}
            onClick={() => CommonFunctions.setState(screen, () => (f.bot = !f.bot))}
          >
            <BotIcon active={f.bot} />
          </button>
        </div>
        <div className={css.rows}>{rows(1)}</div>
      </div>
      {f.bot && <CustomDropdown label="先手" items={StaticValues.goFirstList} value={f.goFirst} onChanged={(v) => set('goFirst', v)} />}
      <TextInputFormItem label="记分员" hint="记分员姓名" value={f.recorder} onTextChanged={(t) => set('recorder', t)} />
      <SaveSettingsCheckbox checked={s.saveSettings} onChange={(v) => CommonFunctions.setState(screen, () => (s.saveSettings = v))} />
      <div className={css.startButton}>
        <div className={css.startFrame}>
          <TextLoadingButton text="开 始" enabled={!s.hasUnfinishedGame} onPressed={_startGame} />
        </div>
      </div>
    </div>
  );
}
