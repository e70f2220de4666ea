/*
 * Pins the default option lists of both user types to tables written out by hand, and checks that
 * they are frozen, copied for each user and stored in a stable form. The tables are not derived
 * from the lists, so a change to an entry's order, visibility, id, label or icon has to be made in
 * both places. The last test ties the lists to the bundled icons, so that an option cannot name
 * one that is not there.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageService, KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { MENU_ICONS } from './menu-icons';
import {
  MAXIMUM_VISIBLE_TABS_STUDENT,
  MAXIMUM_VISIBLE_TABS_TEACHER,
  STUDENT_MENU_OPTIONS,
  TEACHER_MENU_OPTIONS,
  TabEntry,
  defaultMenuOptions,
} from './menu-options';

type Row = [order: number, visibility: boolean, id: string, label: string, icon: string];
/**
 * Flattens an entry to a tuple that compares easily. An icon given by file gets a prefix, as in
 * 'src:assets/icon/parking', so it cannot pass for an icon-set name.
 */
const rows = (list: readonly TabEntry[]): Row[] =>
  list.map((e) => [e.order!, e.visibility, e.id, e.label, e.icon ?? `src:${e.icon_src}`]);

const STUDENT_TABLE: Row[] = [
  [0, true, 'cursos', 'Cursos', 'book'],
  [1, true, 'horario', 'Horario', 'time'],
  [2, true, 'carnet', 'Carnet', 'card'],
  [3, true, 'calendario', 'Calendario', 'calendar-clear'],
  [4, false, 'cuenta', 'Cuenta', 'albums'],
  [5, false, 'notas', 'Notas', 'bookmark'],
  [6, false, 'parqueo', 'Parqueo', 'src:assets/icon/parking'],
  [7, false, 'configuracion', 'Configuración', 'src:assets/icon/gear'],
  [Infinity, true, 'menu', 'Menú', 'menu'],
];
const TEACHER_TABLE: Row[] = [
  [0, true, 'nombramientos', 'Nombramientos', 'book'],
  [1, true, 'horario', 'Horario', 'time'],
  [2, false, 'carnet', 'Carnet', 'card'],
  [3, true, 'calendario', 'Calendario', 'calendar-clear'],
  [4, false, 'cuotas-facturacion', 'Cuotas', 'calendar-clear'],
  [5, false, 'configuracion', 'Configuración', 'src:assets/icon/gear'],
  [6, false, 'calendario-pagos', 'Calendario de pagos', 'calendar'],
  [7, false, 'documentos-apoyo-docente', 'Documentos de apoyo', 'document-text'],
  [Infinity, true, 'menu', 'Menú', 'menu'],
];

describe('default option lists', () => {
  it.each([
    ['ESTUDIANTE', STUDENT_MENU_OPTIONS, STUDENT_TABLE, MAXIMUM_VISIBLE_TABS_STUDENT],
    ['MAESTRO', TEACHER_MENU_OPTIONS, TEACHER_TABLE, MAXIMUM_VISIBLE_TABS_TEACHER],
  ] as const)('%s: the tabled entries, each with exactly one icon, starting at the maximum visible', (type, list, table, max) => {
    expect(rows(list)).toEqual(table);
    // `rows` shows only `icon` when an entry has both kinds, so the table alone would not catch a
    // second one.
    for (const e of list) expect([e.icon, e.icon_src].filter((v) => v !== undefined)).toHaveLength(1);
    // The limit counts the menu entry: 4 tabs and the menu make 5 for the student, 3 and the menu
    // make 4 for the teacher.
    expect(list.filter((e) => e.visibility)).toHaveLength(max);
    expect(rows(defaultMenuOptions(type))).toEqual(table);
  });

  it('cannot be changed, neither the lists nor their entries', () => {
    for (const list of [STUDENT_MENU_OPTIONS, TEACHER_MENU_OPTIONS]) {
      // The casts only lift the read-only types; it is the freezing that makes the write throw at
      // run time.
      expect(() => ((list as TabEntry[]).push({ order: 9, visibility: true, id: 'x', label: 'X' }))).toThrow();
      expect(() => ((list[0] as TabEntry).visibility = !list[0].visibility)).toThrow();
    }
  });

  it('hands every user a copy: hiding, showing and reordering leave the next fresh start as tabled', () => {
    const first = defaultMenuOptions('ESTUDIANTE');
    first[2].visibility = false;
    first[4].visibility = true;
    [first[0], first[2]] = [first[2], first[0]];
    // This also overwrites the menu's infinite order, with 8, which a shared entry would carry
    // into the next user's list.
    first.forEach((e, i) => (e.order = i));
    first.splice(6, 1);
    // After the swap the first place holds the copy of 'carnet', so it is compared with that
    // entry's source at index 2.
    expect(first[0]).not.toBe(STUDENT_MENU_OPTIONS[2]);
    expect(rows(defaultMenuOptions('ESTUDIANTE'))).toEqual(STUDENT_TABLE);
    expect(rows(defaultMenuOptions('MAESTRO'))).toEqual(TEACHER_TABLE);
  });

  it('round-trips through storage with the menu order as null and the fields in table order', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: memoryStore() }] });
    const storage = TestBed.inject(LocalStorageService);
    storage.setMenuConfiguration(defaultMenuOptions('ESTUDIANTE'));
    const back = (await storage.getMenuConfiguration())!;
    // JSON has no infinity, so the menu's order comes back as null; code that sorts a stored list
    // cannot count on a number here.
    expect(back.at(-1)).toEqual({ order: null, visibility: true, id: 'menu', label: 'Menú', icon: 'menu' });
    expect(back.slice(0, -1)).toEqual(STUDENT_MENU_OPTIONS.slice(0, -1));
    // `toEqual` ignores the order of keys, so it is checked apart, on 'parqueo', an entry with
    // `icon_src` instead of `icon`.
    expect(Object.keys(back[6])).toEqual(['order', 'visibility', 'id', 'label', 'icon_src']);
  });
});

describe('MENU_ICONS', () => {
  it('holds every icon the lists name, plain and outline, and the two eye icons', () => {
    // An option named 'book' needs both 'book' and 'book-outline'; entries with an icon file of
    // their own ask nothing of the set.
    const named = [...STUDENT_MENU_OPTIONS, ...TEACHER_MENU_OPTIONS].flatMap((e) => (e.icon ? [e.icon, `${e.icon}-outline`] : []));
    for (const name of [...named, 'eye-outline', 'eye-off-outline']) {
      // The name is passed as the message, so a failure tells which icon is missing.
      expect(MENU_ICONS[name], name).toMatch(/^data:image\/svg\+xml/);
    }
  });
});
