// Text fields limited in characters (code points), typed or pasted: the kit's `maxLength` counts UTF-16 units,
// so a limit of 20 would take 10 emoji, and its cut could leave half of one.
import { Input, TextArea, type InputProps, type TextAreaProps } from 'antd-mobile';
import { useState, type CompositionEvent } from 'react';
import { cutChars } from '@protocol/text';

interface CharLimitOptions {
  max: number | undefined;
  /** The text held by the caller; when absent the field keeps its own, starting from `defaultValue`. */
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
}

type Composing = CompositionEvent<HTMLInputElement | HTMLTextAreaElement>;

/** The value and handlers of a field kept within `max` characters; while an input method composes, nothing is cut. */
export function useCharLimit({ max, value, defaultValue, onChange }: CharLimitOptions) {
  const limit = (t: string) => (max == null ? t : cutChars(t, max));
  const [own, setOwn] = useState(() => limit(defaultValue ?? ''));
  // The half-typed text of an input method, shown as it is until the composition ends.
  const [draft, setDraft] = useState<string | null>(null);
  const held = value ?? own;
  const commit = (t: string) => {
    const cut = limit(t);
    if (value === undefined) setOwn(cut);
    onChange?.(cut);
  };
  return {
    value: draft ?? held,
    onChange: (t: string) => (draft != null ? setDraft(t) : commit(t)),
    onCompositionStart: () => setDraft(held),
    onCompositionEnd: (e: Composing) => {
      setDraft(null);
      commit(e.currentTarget.value);
    },
  };
}

type LimitedProps<P> = Omit<P, 'maxLength' | 'value' | 'defaultValue' | 'onChange' | 'onCompositionStart' | 'onCompositionEnd'> & {
  /** The most characters the field takes. */
  maxChars: number;
  value?: string;
  defaultValue?: string;
  onChange?: (text: string) => void;
};

/** The kit's one-line input, limited in characters. */
export function LimitedInput({ maxChars, value, defaultValue, onChange, ...rest }: LimitedProps<InputProps>) {
  return <Input {...rest} {...useCharLimit({ max: maxChars, value, defaultValue, onChange })} />;
}

/** The kit's text area, limited in characters. */
export function LimitedTextArea({ maxChars, value, defaultValue, onChange, ...rest }: LimitedProps<TextAreaProps>) {
  return <TextArea {...rest} {...useCharLimit({ max: maxChars, value, defaultValue, onChange })} />;
}
