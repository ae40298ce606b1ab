// A one-line text input in the look of the kit's form rows, without title, icon or counter.
import { useCharLimit } from './char_limit';
import css from './plain_text_input_item.module.css';

export interface PlainTextInputItemProps {
  value: string;
  hint: string;
  onTextChanged: (text: string) => void;
  /** The most characters (code points) the input takes; none means no limit. */
  maxCharCount?: number;
}

export function PlainTextInputItem({ value, hint, onTextChanged, maxCharCount }: PlainTextInputItemProps) {
  const field = useCharLimit({ max: maxCharCount, value, onChange: onTextChanged });
  return (
    <div className={css.plainInput}>
      <input
        type="text"
        placeholder={hint}
        value={field.value}
        enterKeyHint="done"
        onCompositionStart={field.onCompositionStart}
        onCompositionEnd={field.onCompositionEnd}
        onChange={(e) => field.onChange(e.target.value)}
      />
    </div>
  );
}
