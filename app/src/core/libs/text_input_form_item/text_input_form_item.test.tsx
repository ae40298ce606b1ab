// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainTextInputItem } from './plain_text_input_item';
import { TextInputFormItem } from './text_input_form_item';

// Unmounts the tree after each test. Several tests use the placeholder 局名, and
// getByPlaceholderText throws when inputs left over from an earlier test also match.
afterEach(cleanup);

describe('input rows', () => {
  it('a form row passes on at most 20 characters', () => {
    const onText = vi.fn();
    render(<TextInputFormItem hint="局名" value="" onTextChanged={onText} />);
    // Twenty-two characters go in and the last two must be cut. The event sets the value directly,
    // so the input's maxLength doesn't shorten it and the slice in the change handler has to.
    fireEvent.change(screen.getByPlaceholderText('局名'), { target: { value: '一二三四五六七八九十一二三四五六七八九十多余' } });
    expect(onText).toHaveBeenLastCalledWith('一二三四五六七八九十一二三四五六七八九十');
  });

  it('a plain input without a limit takes any length', () => {
    const onText = vi.fn();
    const long = 'x'.repeat(300);
    render(<PlainTextInputItem hint="运动员姓名" value="" onTextChanged={onText} />);
    fireEvent.change(screen.getByPlaceholderText('运动员姓名'), { target: { value: long } });
    expect(onText).toHaveBeenLastCalledWith(long);
  });

  it('shows text set by the form without reporting it', () => {
    const onText = vi.fn();
    const { rerender } = render(<TextInputFormItem hint="局名" value="" onTextChanged={onText} />);
    // A new value from the parent reaches the controlled input without a change event, so the
    // callback must stay silent.
    rerender(<TextInputFormItem hint="局名" value="早训" onTextChanged={onText} />);
    expect((screen.getByPlaceholderText('局名') as HTMLInputElement).value).toBe('早训');
    expect(onText).not.toHaveBeenCalled();
  });

  it('only the label reacts to a double tap', () => {
    const onDouble = vi.fn();
    render(<TextInputFormItem label="局名" hint="本次记录名称" value="" onTextChanged={() => undefined} onLabelDoubleTap={onDouble} />);
    const input = screen.getByPlaceholderText('本次记录名称');
    fireEvent.click(input);
    fireEvent.click(input);
    expect(onDouble).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('局名'));
    expect(onDouble).not.toHaveBeenCalled();
    // The first label tap only stores its time. This one follows within 300 ms and completes the
    // pair; the two input clicks never counted.
    fireEvent.click(screen.getByText('局名'));
    expect(onDouble).toHaveBeenCalledTimes(1);
  });
});
