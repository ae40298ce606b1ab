// The settings page: what a share carries, halves on summaries and the splash slogan.
import { NavBar, Radio, Space } from 'antd-mobile';
import { LimitedInput } from '@app/core/libs/text_input_form_item/char_limit';
import { showToast } from '@app/core/libs/toast';
import { SLOGAN_MAX_LENGTH, sloganFieldText } from '@app/core/rules/settings_rules';
import { CommonFunctions } from '@app/core/utils/common_functions';
import { useScreenState } from '@app/core/utils/screen';
import { Prefs } from '@app/settings/keys';
import { readPref, writePref } from '@app/platform/preferences_typed';
import css from './page_setting_setting.module.css';

const SAVE_FAILED = '保存失败';
const YES = '是';
const NO = '否';

/**
 * Limits `choose` to the two yes/no settings, so the slogan's spec cannot be passed with a
 * boolean.
 */
type BoolSetting = typeof Prefs.containsRemark | typeof Prefs.showPart;

/**
 * Holds no state of its own. The boolean is turned into one of the two labels for the radio group
 * and turned back by comparing with 是: picking 否 reports false. 否 stands first, so a false value
 * ticks the first radio.
 */
function YesNoRow({ title, value, onChange }: { title: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className={css.item} role="radiogroup" aria-label={title}>
      <div className={css.label}>{title}</div>
      <Radio.Group value={value ? YES : NO} onChange={(v) => onChange(v === YES)}>
        <Space className={css.options} direction="horizontal" style={{ '--gap': '32px' } as React.CSSProperties}>
          <Radio value={NO}>{NO}</Radio>
          <Radio value={YES}>{YES}</Radio>
        </Space>
      </Radio.Group>
    </div>
  );
}

export function SettingSettingPage() {
  // Only the slogan is copied into state, because the input is controlled by it. The two choices
  // are read from the preferences on every render.
  const [s, screen] = useScreenState(() => ({ slogan: sloganFieldText(readPref(Prefs.splashText)) }));

  // The rejection is caught before the `await` ends, so the redraw below runs after a failed write
  // as well as after a good one.
  const choose = async (spec: BoolSetting, value: boolean) => {
    // A refused write puts the stored choice back by itself.
    await writePref(spec, value).catch(() => showToast(SAVE_FAILED));
    // Changes no state and only asks for a render, which reads the preference again. If 是 is
    // stored and a tap on 否 is refused, the row shows 是 afterwards.
    CommonFunctions.setState(screen);
  };

  // Runs for each edit. The state changes first so that the field follows the typing without
  // waiting for storage. An empty text is stored like any other, which keeps a cleared slogan
  // distinct from one never set.
  const typeSlogan = (text: string) => {
    CommonFunctions.setState(screen, () => (s.slogan = text));
    writePref(Prefs.splashText, text).catch(() => showToast(SAVE_FAILED));
  };

  return (
    <div className="talvik-page" data-testid="setting-setting-page">
      <NavBar onBack={() => screen.nav.pop()}>设置</NavBar>
      <div className={`talvik-page-body ${css.pageBody}`}>
        <YesNoRow title="分享时包含备注和总结" value={readPref(Prefs.containsRemark)} onChange={(v) => void choose(Prefs.containsRemark, v)} />
        <YesNoRow title="是否显示上下半场" value={readPref(Prefs.showPart)} onChange={(v) => void choose(Prefs.showPart, v)} />
        <div className={css.item}>
          <label className={`${css.label} ${css.blockLabel}`} htmlFor="setting-splash-text">开屏文字</label>
          <LimitedInput
            id="setting-splash-text"
            className={css.input}
            placeholder="您可以自定义开屏文字"
            maxChars={SLOGAN_MAX_LENGTH}
            value={s.slogan}
            onChange={typeSlogan}
          />
        </div>
      </div>
    </div>
  );
}
