/** One option of the home menu and, when visible, of the bottom tab bar. */
export interface TabEntry {
  /** Position in its list; the "menu" entry has positive infinity (stored as null). */
  order: number | null;
  visibility: boolean;
  id: string;
  label: string;
  icon?: string;
  icon_src?: string;
  delay?: string;
  duration?: string;
}
