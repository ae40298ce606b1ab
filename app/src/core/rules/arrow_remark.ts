// An arrow's remark in the score and training modes and in their remark tables: its text without the
// blanks around it, and a text of blanks alone is no remark. A race keeps its remarks as typed.

/** The remark that a stored or typed value stands for: the trimmed text, '' when it is none. */
export function remarkText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether the value is a remark: a text with more than blanks in it. */
export function isRemark(value: unknown): value is string {
  return remarkText(value) !== '';
}
