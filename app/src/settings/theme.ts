// The app's named colours and sizes; the UI kit's colour variables come from here.

export const Theme = {
  /** The app green: buttons, current boxes, highlights. */
  green: '#21AB53',
  /** The app's primary colour (the kit's primary). */
  primary: '#673AB7',
  /** Selected bottom tab and the links of the dialogs. */
  accent: '#069AC6',
  /** Border of score boxes and chips that are not current. */
  chipBorder: '#FDDC9D',
  /** Background of the summary blocks. */
  summaryBlock: '#EDE4D5',
  /** Light green of highlighted boxes. */
  lightGreen: '#8DCE95',
  /** Lines under the rows of the settings pages. */
  rowLine: '#EEEEEE',
  /** Height of the app bar, in px. */
  appBarHeight: 44,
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
