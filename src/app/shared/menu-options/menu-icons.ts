import { addIcons } from 'ionicons';
import {
  albums,
  albumsOutline,
  book,
  bookOutline,
  bookmark,
  bookmarkOutline,
  calendar,
  calendarClear,
  calendarClearOutline,
  calendarOutline,
  card,
  cardOutline,
  documentText,
  documentTextOutline,
  eyeOffOutline,
  eyeOutline,
  menu,
  menuOutline,
  time,
  timeOutline,
} from 'ionicons/icons';

/**
 * Every icon-set name the option lists use, plain (selected tab) and "-outline" (the rest
 * and the menu tiles), and the menu's eye buttons. Only these are bundled.
 */
export const MENU_ICONS: Readonly<Record<string, string>> = Object.freeze({
  book,
  'book-outline': bookOutline,
  time,
  'time-outline': timeOutline,
  card,
  'card-outline': cardOutline,
  'calendar-clear': calendarClear,
  'calendar-clear-outline': calendarClearOutline,
  albums,
  'albums-outline': albumsOutline,
  bookmark,
  'bookmark-outline': bookmarkOutline,
  calendar,
  'calendar-outline': calendarOutline,
  'document-text': documentText,
  'document-text-outline': documentTextOutline,
  menu,
  'menu-outline': menuOutline,
  'eye-outline': eyeOutline,
  'eye-off-outline': eyeOffOutline,
});

/** Registers the icons the option lists name (bar and menu grid). Safe to call again. */
export function registerMenuIcons(): void {
  addIcons({ ...MENU_ICONS });
}
