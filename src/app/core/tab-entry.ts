/** One option of the home menu and, when visible, of the bottom tab bar. */
export interface TabEntry {
  /** Position in its list; the "menu" entry has positive infinity (stored as null). */
  order: number | null;
  /** True: the option has a button in the bottom bar; false: only a tile in the menu grid. */
  visibility: boolean;
  /** Tab name and route segment: the option's page is at "/" + id. */
  id: string;
  label: string;
  /** Icon-set name; absent when icon_src is given. */
  icon?: string;
  /** Asset path without ".svg"; absent when icon is given. */
  icon_src?: string;
  /** Wobble timing of the tile while the menu is being edited, e.g. "0s" and "0.27s". */
  delay?: string;
  duration?: string;
}
