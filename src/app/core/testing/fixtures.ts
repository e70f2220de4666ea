import { TabEntry } from '../tab-entry';

/** A short option list in the stored form's shape, the menu entry last. */
export const STUDENT_LIKE_LIST: TabEntry[] = [
  { order: 0, visibility: true, id: 'cursos', label: 'Cursos', icon: 'book' },
  { order: Number.POSITIVE_INFINITY, visibility: true, id: 'menu', label: 'Menú', icon: 'menu' },
];
