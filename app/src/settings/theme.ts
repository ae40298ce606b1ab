// The app's named colours and sizes; the UI kit's colour variables come from here.

/** The app's palette by name (robots' colour words use the same names). */
export const Palette = {
  iconColor: '#FEDA19',
  darkBlue: '#069AC6',
  lightBlue: '#A8CED8',
  darkGreen: '#21AB53',
  lightGreen: '#8DCE95',
  darkYellow: '#FDDC9D',
  lightYellow: '#EDE4D5',
} as const;

export const Theme = {
  /** The app green: buttons, current boxes, highlights. */
  green: Palette.darkGreen,
  /** The app's primary colour (the kit's primary). */
  primary: '#673AB7',
  /** Selected bottom tab and the links of the dialogs. */
  accent: Palette.darkBlue,
  /** Border of score boxes and chips that are not current. */
  chipBorder: Palette.darkYellow,
  /** Background of the summary blocks. */
  summaryBlock: Palette.lightYellow,
  /** Light green of highlighted boxes. */
  lightGreen: Palette.lightGreen,
  /** Lines under the rows of the settings pages. */
  rowLine: '#EEEEEE',
  /** Height of the app bar, in px. */
  appBarHeight: 44,
  /** The pull-down's head and the distance that starts a refresh, in px (the kit's own sizes, given so that it need not measure them). */
  pullHeadHeight: 40,
  pullThreshold: 60,
} as const;

/** The CSS variables set once on the document's root at start-up. */
export function themeCssVariables(): Record<string, string> {
  return {
    '--adm-color-primary': Theme.primary,
    '--talvik-accent': Theme.accent,
    '--talvik-green': Theme.green,
    '--talvik-chip-border': Theme.chipBorder,
    '--talvik-summary-block': Theme.summaryBlock,
    '--talvik-row-line': Theme.rowLine,
    '--talvik-app-bar-height': `${Theme.appBarHeight}px`,
  };
}
