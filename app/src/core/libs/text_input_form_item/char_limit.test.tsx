// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LimitedInput, LimitedTextArea } from './char_limit';
import { PlainTextInputItem } from './plain_text_input_item';
import { TextInputFormItem } from './text_input_form_item';

// Unmounts the field after each test, since field() throws when two elements share the
// placeholder.
afterEach(cleanup);

/**
 * One code point but two UTF-16 units, so a limit counted in units would give a different result
 * from one counted in characters.
 */
const bow = '🏹';
const family = '👨‍👩‍👧'; // five code points shown as one
const field = () => screen.getByPlaceholderText('字段') as HTMLInputElement | HTMLTextAreaElement;

// The caller's side of a field that the caller holds: it keeps what the field reports.
function Held({ onText, children }: { onText: (t: string) => void; children: (value: string, set: (t: string) => void) => ReactElement }) {
  // The text has to be stored as well as reported: the field shows the value it is given, so
  // without setText it would fall back to the old text after a change.
  const [text, setText] = useState('');
  return children(text, (t) => {
    setText(t);
    onText(t);
  });
}

// Each limited field of the app, by its limit.
const fields: [string, number, (onText: (t: string) => void) => ReactElement][] = [
  ['a form row (names)', 20, (onText) => <Held onText={onText}>{(v, set) => <TextInputFormItem hint="字段" value={v} onTextChanged={set} />}</Held>],
  ['a plain input with a limit', 20, (onText) => <Held onText={onText}>{(v, set) => <PlainTextInputItem hint="字段" value={v} onTextChanged={set} maxCharCount={20} />}</Held>],
  ['the kit input, held by the caller (rename, slogan)', 10, (onText) => <Held onText={onText}>{(v, set) => <LimitedInput placeholder="字段" value={v} maxChars={10} onChange={set} />}</Held>],
  ['the kit input, holding its own text (arrow remarks)', 10, (onText) => <LimitedInput placeholder="字段" defaultValue="" maxChars={10} onChange={onText} />],
  ['the kit text area (summary remark)', 50, (onText) => <LimitedTextArea placeholder="字段" maxChars={50} onChange={onText} />],
];

describe.each(fields)('%s keeps at most %i characters', (_name, max, make) => {
  // The rows are built from each field's own limit. With a limit of 10, the 12 bows are cut to 10,
  // while limits of 20 and 50 keep all 12. In the second row 9 letters and 2 bows make 11
  // characters, so the last bow is dropped whole. The expected joined emoji are cut by spreading
  // the string, which splits it by code point: 10 of them are two whole families.
  it.each([
    ['emoji count once', bow.repeat(12), bow.repeat(Math.min(12, max))],
    ['a cut keeps an emoji whole or drops it', 'a'.repeat(max - 1) + bow + bow, 'a'.repeat(max - 1) + bow],
    ['a text of the limit is kept', '字'.repeat(max), '字'.repeat(max)],
    ['a longer paste keeps its start', '字'.repeat(max) + 'xyz', '字'.repeat(max)],
    ['joined emoji count each code point', family.repeat(max), [...family.repeat(max)].slice(0, max).join('')],
  ])('%s', (_case, typed, kept) => {
    const onText = vi.fn();
    render(make(onText));
    // Sets the whole text in a single change, as a paste does.
    fireEvent.change(field(), { target: { value: typed } });
    expect(onText).toHaveBeenLastCalledWith(kept);
    expect(field().value).toBe(kept);
    // An element without a maxlength attribute reports -1.
    expect(field().maxLength).toBeLessThan(0); // no limit in UTF-16 units left on the element
  });
});

describe('a limited field while an input method composes', () => {
  it('shows the half-typed text uncut and cuts it when the composition ends', () => {
    const onText = vi.fn();
    render(<Held onText={onText}>{(v, set) => <LimitedInput placeholder="字段" value={v} maxChars={3} onChange={set} />}</Held>);
    fireEvent.change(field(), { target: { value: '好' } });
    fireEvent.compositionStart(field());
    // From the composition's start, changes go to the draft only. The field shows all 9 characters
    // despite the limit of 3, and the caller's last report is still the text from before.
    fireEvent.change(field(), { target: { value: '好zhongwen' } });
    expect(field().value).toBe('好zhongwen');
    expect(onText).toHaveBeenLastCalledWith('好');
    fireEvent.change(field(), { target: { value: '好中文字' } });
    // Ending the composition drops the draft and commits the element's current text, so the 4
    // characters are cut to 3 for both the caller and the field.
    fireEvent.compositionEnd(field());
    expect(onText).toHaveBeenLastCalledWith('好中文');
    expect(field().value).toBe('好中文');
  });

  it('starts a field holding its own text from its first value, cut', () => {
    // No change event is fired here: the cut is made when the field's own state is first set,
    // taking 11 characters down to 10.
    render(<LimitedInput placeholder="字段" defaultValue={'a'.repeat(9) + bow + bow} maxChars={10} />);
    expect(field().value).toBe('a'.repeat(9) + bow);
  });
});
