// A setup form's text row: an optional label cell in front of a 20-character input.
import { useRef } from 'react';
import { PlainTextInputItem } from './plain_text_input_item';
import css from './text_input_form_item.module.css';

const DOUBLE_TAP_MS = 300;

export interface TextInputFormItemProps {
  label?: string;
  hint: string;
  value: string;
  onTextChanged: (text: string) => void;
  onLabelDoubleTap?: () => void;
}

export function TextInputFormItem({ label, hint, value, onTextChanged, onLabelDoubleTap }: TextInputFormItemProps) {
  const lastTap = useRef(-Infinity);
  // Taps are counted by hand: a touch screen gives no dblclick.
  const onLabelTap = (e: React.MouseEvent) => {
    if (e.timeStamp - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = -Infinity;
      onLabelDoubleTap?.();
    } else {
      lastTap.current = e.timeStamp;
    }
  };
  return (
    <div className={css.formRow}>
      {label != null && (
        <div className={css.formLabel} onClick={onLabelTap}>
          {label}
        </div>
      )}
      <div className={css.formCell}>
        <PlainTextInputItem value={value} hint={hint} onTextChanged={onTextChanged} maxCharCount={20} />
      </div>
    </div>
  );
}
