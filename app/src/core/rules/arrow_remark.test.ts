/*
 * Runs remarkText and isRemark over one table of stored values; the expected yes or no is derived
 * from the expected text, so a row fails when the two functions disagree about what counts as a
 * remark.
 */
import { describe, expect, it } from 'vitest';
import { isRemark, remarkText } from './arrow_remark';

describe('arrow remarks', () => {
  it.each([
    { value: '坏箭', text: '坏箭' },
    { value: '  风大 ', text: '风大' },
    { value: '风 大', text: '风 大' },
    // The ideographic space that a Chinese keyboard types counts as a blank.
    { value: '\u3000干扰\u3000', text: '干扰' },
    { value: '   ', text: '' },
    { value: '\u3000', text: '' },
    { value: '', text: '' },
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: 5, text: '' },
  ])('$value stands for "$text"', ({ value, text }) => {
    expect(remarkText(value)).toBe(text);
    expect(isRemark(value)).toBe(text !== '');
  });
});
