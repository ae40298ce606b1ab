// Filter menus built from a definition {"list": [menu, ...]}: the entities, their
// defaults, the menu titles and highlights, the reported values and range checks.

export type FilterKind =
  | 'unlimit' | 'radio' | 'checkbox' | 'range' | 'customHandle' | 'more'
  | 'floatinglayer' | 'customfloatinglayer' | 'date' | 'daterange' | 'daterangecalendar';

const KINDS: ReadonlySet<string> = new Set<FilterKind>([
  'unlimit', 'radio', 'checkbox', 'range', 'customHandle', 'more',
  'floatinglayer', 'customfloatinglayer', 'date', 'daterange', 'daterangecalendar',
]);

/** A typed range or picked dates: "min" and "max" as texts. */
export type TypedRange = { min?: string; max?: string };

export interface FilterEntity {
  title: string;
  subTitle: string;
  key: string;
  type: string;
  /** null when "type" names no known kind. */
  kind: FilterKind | null;
  defaultValue: string;
  value: string;
  maxSelectedCount: number;
  ext: Record<string, unknown>;
  children: FilterEntity[];
  // Run-time state.
  isSelected: boolean;
  parent: FilterEntity | null;
  typedRange: TypedRange | null;
  originalCustomMap: TypedRange | null;
  menuTitle: string;
  isMenuTitleHighLight: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (v == null ? '' : String(v));

function parseEntity(m: Record<string, unknown>): FilterEntity {
  const type = textOf(m.type);
  const max = Number.parseInt(textOf(m.maxSelectedCount), 10);
  return {
    title: textOf(m.title),
    subTitle: textOf(m.subTitle),
    key: textOf(m.key),
    type,
    kind: KINDS.has(type) ? (type as FilterKind) : null,
    defaultValue: textOf(m.defaultValue),
    value: textOf(m.value),
    maxSelectedCount: Number.isFinite(max) ? max : 65535,
    ext: isObject(m.ext) ? m.ext : {},
    children: Array.isArray(m.children) ? m.children.filter(isObject).map(parseEntity) : [],
    isSelected: false,
    parent: null,
    typedRange: null,
    originalCustomMap: null,
    menuTitle: '',
    isMenuTitleHighLight: false,
  };
}

/** The menu entities of a definition; anything that is no map of a list gives none. */
export function parseFilterDefinition(def: unknown): FilterEntity[] {
  if (!isObject(def) || !Array.isArray(def.list)) return [];
  return def.list.filter(isObject).map(parseEntity);
}

export function linkParents(items: FilterEntity[], parent: FilterEntity | null = null): void {
  for (const e of items) {
    e.parent = parent;
    linkParents(e.children, e);
  }
}

export const isRangeLike = (e: FilterEntity) => e.kind === 'range' || e.kind === 'daterange' || e.kind === 'daterangecalendar';
const isRangeOrDate = (e: FilterEntity) => isRangeLike(e) || e.kind === 'date';

const INTEGER = /^-?\d+$/;

function applyDefault(e: FilterEntity): void {
  if (e.defaultValue !== '') {
    const parts = e.defaultValue.split(',');
    for (const c of e.children) c.isSelected = parts.includes(c.value);
  }
  if (!e.children.some((c) => c.isSelected)) {
    const firstRange = e.children.find(isRangeLike);
    const ab = e.defaultValue.split(':');
    if (firstRange && ab.length === 2 && INTEGER.test(ab[0]) && INTEGER.test(ab[1])) {
      firstRange.typedRange = { min: String(Number(ab[0])), max: String(Number(ab[1])) };
      firstRange.isSelected = true;
    }
  }
  for (const c of e.children) applyDefault(c);
  if (e.children.length > 0) {
    const anyChosen = e.children.some((c) => c.isSelected);
    if (e.parent?.children.some((s) => s.kind === 'checkbox')) e.isSelected = anyChosen;
    else if (anyChosen) e.isSelected = true;
  }
}

/** Links the parents and chooses what each entity's defaultValue names. */
export function applyDefaults(items: FilterEntity[]): void {
  linkParents(items);
  for (const e of items) applyDefault(e);
}

/** Depth of the tree of the entity's topmost ancestor, 0 to 3. */
export function levelOf(e: FilterEntity): number {
  let top = e;
  while (top.parent) top = top.parent;
  if (top.children.length === 0) return 0;
  if (!top.children.some((c) => c.children.length > 0)) return 1;
  if (!top.children.some((c) => c.children.some((g) => g.children.length > 0))) return 2;
  return 3;
}

/** Whether the menu opens the range popup rather than the list. */
export function isRangeMenu(menu: FilterEntity): boolean {
  return menu.children.some(isRangeLike) || (menu.kind === 'checkbox' && levelOf(menu) === 1);
}

export function rangeIsEmpty(r: TypedRange | null): boolean {
  return r === null || ((r.min ?? '') === '' && (r.max ?? '') === '');
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Milliseconds since the epoch as "yyyy年MM月dd日" in local time; "" when the text is no integer. */
export function formatDayMillis(text: string | undefined): string {
  if (text === undefined || !INTEGER.test(text)) return '';
  const d = new Date(Number(text));
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`;
}

function dateAndRangeTitle(e: FilterEntity): string {
  if (rangeIsEmpty(e.typedRange)) {
    if (e.kind === 'date') return INTEGER.test(e.value) ? formatDayMillis(e.value) : e.title;
    return e.parent?.title ?? e.title;
  }
  const r = e.typedRange!;
  if (e.kind === 'range') return `${r.min ?? ''}-${r.max ?? ''}(${textOf(e.ext.unit)})`;
  return `${formatDayMillis(r.min)}-${formatDayMillis(r.max)}`;
}

const chosen = (e: FilterEntity) => e.children.filter((c) => c.isSelected);

function titleOf(menu: FilterEntity): string {
  const one = chosen(menu);
  if (one.length !== 1 || one[0].kind === 'unlimit') return menu.title;
  const child = one[0];
  if (isRangeOrDate(child)) return dateAndRangeTitle(child);
  const two = chosen(child);
  if (two.length !== 1) return child.title;
  const grand = two[0];
  if (grand.kind === 'unlimit') return child.title;
  if (isRangeOrDate(grand)) return dateAndRangeTitle(grand);
  const three = chosen(grand);
  if (three.length !== 1) return grand.title;
  const great = three[0];
  if (great.kind === 'unlimit') return grand.title;
  if (isRangeLike(great)) return dateAndRangeTitle(great);
  return great.title;
}

/** The title a menu shows: its custom title when set, else what its choice gives. */
export function menuTitleOf(menu: FilterEntity): string {
  if (menu.kind === 'more') return menu.title;
  return menu.menuTitle !== '' ? menu.menuTitle : titleOf(menu);
}

function someChosen(e: FilterEntity, test: (d: FilterEntity) => boolean): boolean {
  return e.children.some((c) => (c.isSelected && test(c)) || someChosen(c, test));
}

/** Whether a menu shows as having a choice. */
export function isMenuHighlighted(menu: FilterEntity): boolean {
  if (menu.kind === 'more') return someChosen(menu, () => true);
  const real = someChosen(menu, (d) => d.kind !== 'unlimit' && (!isRangeLike(d) || !rangeIsEmpty(d.typedRange)));
  return real || (menu.menuTitle !== '' && menu.isMenuTitleHighLight);
}

function firstChosenRange(e: FilterEntity): FilterEntity | null {
  for (const c of e.children) {
    if (c.isSelected && isRangeLike(c) && c.typedRange !== null) return c;
    const deeper = firstChosenRange(c);
    if (deeper) return deeper;
  }
  return null;
}

function putChosenValues(e: FilterEntity, out: Record<string, string>): void {
  const joined = chosen(e).map((c) => c.value).filter((v) => v !== '').join(',');
  if (e.key !== '' && joined !== '') out[e.key] = joined;
}

function putMenuValues(menu: FilterEntity, out: Record<string, string>): void {
  if (menu.kind === 'more') {
    for (const c of menu.children) putMenuValues(c, out);
    return;
  }
  const r = firstChosenRange(menu);
  if (r && !rangeIsEmpty(r.typedRange) && r.parent && r.parent.key !== '') {
    out[r.parent.key] = `${r.typedRange!.min ?? ''}:${r.typedRange!.max ?? ''}`;
  }
  putChosenValues(menu, out);
  if (levelOf(menu) >= 2) {
    const walk = (e: FilterEntity) => {
      for (const c of e.children) {
        putChosenValues(c, out);
        walk(c);
      }
    };
    walk(menu);
  }
}

/** The values by key over all menus, later menus replacing earlier ones. */
export function filterValues(items: FilterEntity[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of items) putMenuValues(m, out);
  return out;
}

/** Whether a range-like option's typed range lies within its bounds. */
export function isValidRange(e: FilterEntity): boolean {
  const r = e.typedRange;
  if (rangeIsEmpty(r)) return true;
  const dates = e.kind === 'daterange' || e.kind === 'daterangecalendar';
  const bound = (v: unknown, fallback: number) => (INTEGER.test(textOf(v)) ? Number(textOf(v)) : fallback);
  const lo = bound(e.ext.min, dates ? new Date(1900, 0, 1).getTime() : 0);
  const hi = bound(e.ext.max, dates ? new Date(2100, 11, 31, 23, 59, 59).getTime() : 9999);
  const min = r!.min ?? '';
  const max = r!.max ?? '';
  if (!INTEGER.test(min) || !INTEGER.test(max)) return false;
  return lo <= Number(min) && Number(min) <= Number(max) && Number(max) <= hi;
}

/** Every entity under (not including) `e`, depth first. */
export function descendants(e: FilterEntity): FilterEntity[] {
  return e.children.flatMap((c) => [c, ...descendants(c)]);
}

export interface SavedChoice {
  entity: FilterEntity;
  range: TypedRange | null;
}

/** The menu's chosen entities, kept so that leaving a popup without confirming puts them back. */
export function saveChoice(menu: FilterEntity): SavedChoice[] {
  return descendants(menu)
    .filter((e) => e.isSelected)
    .map((e) => {
      e.originalCustomMap = e.typedRange ? { ...e.typedRange } : null;
      return { entity: e, range: e.originalCustomMap };
    });
}

/** Unchooses everything under the menu; range-like options also lose their value. */
export function clearChoice(menu: FilterEntity): void {
  for (const e of descendants(menu)) {
    e.isSelected = false;
    e.typedRange = null;
    if (isRangeLike(e)) e.value = '';
  }
}

export function restoreChoice(menu: FilterEntity, saved: SavedChoice[]): void {
  clearChoice(menu);
  for (const s of saved) {
    s.entity.isSelected = true;
    s.entity.typedRange = s.range ? { ...s.range } : null;
  }
}

/** Chooses one option of a list menu: alone for a radio menu, toggled for a checkbox menu. */
export function chooseOption(menu: FilterEntity, option: FilterEntity): void {
  const multi = menu.kind === 'checkbox' && option.kind !== 'unlimit';
  if (!multi) {
    for (const c of menu.children) c.isSelected = c === option;
    return;
  }
  for (const c of menu.children) if (c.kind === 'unlimit') c.isSelected = false;
  option.isSelected = !option.isSelected;
}

/** Tag columns from the widest title (in pixels) on a screen W wide. */
export function tagColumns(widest: number, W: number): number {
  const w = (n: number) => Math.floor((W - 40 - 12 * (n - 1)) / n);
  if (widest > w(2)) return 1;
  if (widest > w(3)) return 2;
  if (widest > w(4)) return 3;
  return 4;
}
