// A one-line text input in the look of the kit's form rows, without title, icon or counter.
import { useState } from 'react';
import css from './plain_text_input_item.module.css';

export interface PlainTextInputItemProps {
  value: string;
  hint: string;
  onTextChanged: (text: string) => void;
  maxCharCount?: number;
}

export function PlainTextInputItem({ value, hint, onTextChanged, maxCharCount }: PlainTextInputItemProps) {
  // Held while an input method composes, so the limit does not cut a half-typed word.
  const [composing, setComposing] = useState<string | null>(null);
  const limit = (t: string) => (maxCharCount == null ? t : t.slice(0, maxCharCount));
  return (
    <div className={css.plainInput}>
      <input
        type="text"
        placeholder={hint}
        value={composing ?? value}
        maxLength={maxCharCount}
        enterKeyHint="done"
        onCompositionStart={() => setComposing(value)}
        onCompositionEnd={(e) => {
          setComposing(null);
          onTextChanged(limit(e.currentTarget.value));
        }}
        onChange={(e) => {
          if (composing != null) setComposing(e.target.value);
          else onTextChanged(limit(e.target.value));
        }}
      />
    </div>
  );
}
