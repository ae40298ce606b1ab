// The dropdown's choice rules, kept apart from the view.

export const HINT_TEXT = 'Select value';
/** Height of the open card's box once it lists 5 or more choices. */
export const FIXED_BOX_HEIGHT = 225;

/** The choices offered when the card opens on `header`: the current value is left out of a longer list. */
export function offeredItems(items: readonly string[], header: string): string[] {
  if (items.length > 1 && header !== '') return items.filter((i) => i !== header);
  return [...items];
}

/** The row shown marked: only in a single-item list, the item equal to the current value. */
export function markedItem(items: readonly string[], header: string): string | null {
  if (items.length > 1) return null;
  return items.find((i) => i === header) ?? null;
}

export function hasFixedHeight(offered: readonly string[]): boolean {
  return offered.length >= 5;
}

/** Whether the card must open upwards: the room from its top edge down to `roomBottom` (the visible area's bottom) is smaller than its box. */
export function opensUpward(roomBottom: number, cardTop: number, boxHeight: number): boolean {
  return roomBottom - cardTop < boxHeight;
}

/** The value to report for a tapped row, or null when the choice changes nothing. */
export function choiceToReport(header: string, item: string): string | null {
  return item !== header && item !== '' ? item : null;
}
