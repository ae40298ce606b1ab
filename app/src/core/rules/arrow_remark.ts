// An arrow's remark, one rule in every mode: its text without the blanks around it, and a text of blanks
// alone is no remark.

/** The remark that a stored or typed value stands for: the trimmed text, '' when it is none. */
export function remarkText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether the value is a remark: a text with more than blanks in it. */
export function isRemark(value: unknown): value is string {
  return remarkText(value) !== '';
}
