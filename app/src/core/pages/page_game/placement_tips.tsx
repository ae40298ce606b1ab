// The placement tips of the score, training and race pages: shown once per visit unless the user turned them off.
import { Checkbox, Dialog } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import css from './placement_tips.module.css';

const TIPS_TEXT = '右手大拇指按住并拖动绿色滑块，\n左手大拇指点击左下角绿色对勾，\n即可完成落点放置。\n\n更多使用技巧，可点击右上角问号，查看教程。';

export function TipsContent({ onChange }: { onChange: (checked: boolean) => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <div>
      <div className={css.tipsTitle}>提示</div>
      <div className={css.titleGap} />
      <div className={css.tipsText}>{TIPS_TEXT}</div>
      <div className={css.checkboxGap} />
      <Checkbox
        checked={checked}
        onChange={(v) => {
          setChecked(v);
          onChange(v);
        }}
      >
        下次不再提示
      </Checkbox>
    </div>
  );
}

/**
 * After each render, until shown once: reads the stored flag and opens the tips when it is missing or "false".
 * Gives the dialog's check row, whose changes are stored as "true" or "false".
 */
export function usePlacementTips(): boolean {
  const [doNotShowTips, setDoNotShowTips] = useState(false);
  const shown = useRef(false);
  const settled = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Read once on mount; a mount again (the page kept) reads nothing once the tips were shown or found turned off.
    if (shown.current || settled.current) return;
    void SecureStore.read(SecureKeys.donotShotTips).catch(() => null).then((v) => {
      if (v != null && v !== 'false') settled.current = true;
      if (settled.current || shown.current || !mounted.current) return;
      shown.current = true;
      // One button and no cancel; the page keeps the system back, so it leaves the tips up.
      Dialog.show({
        content: (
          <TipsContent
            onChange={(checked) => {
              setDoNotShowTips(checked);
              void SecureStore.write(SecureKeys.donotShotTips, checked ? 'true' : 'false').catch(() => undefined);
            }}
          />
        ),
        closeOnMaskClick: false,
        closeOnAction: true,
        actions: [{ key: 'ok', text: '确定' }],
      });
    });
  }, []);
  return doNotShowTips;
}
