import { UserTypes } from '../../core/enums';
import { TabEntry } from '../../core/tab-entry';

export type { TabEntry };


/** Labels of the student options, defined once. */
export const StudentMenuLabel = Object.freeze({
  cursos: 'Cursos',
  horario: 'Horario',
  notas: 'Notas',
  calendario: 'Calendario',
  cuenta: 'Cuenta',
  parqueo: 'Parqueo',
  configuracion: 'Configuración',
  menu: 'Menú',
  carnet: 'Carnet',
} as const);
export type StudentMenuLabel = (typeof StudentMenuLabel)[keyof typeof StudentMenuLabel];

/** Labels of the teacher options; the teacher's "menu" label comes from StudentMenuLabel. */
export const TeacherMenuLabel = Object.freeze({
  nombramientos: 'Nombramientos',
  horario: 'Horario',
  calendario: 'Calendario',
  configuracion: 'Configuración',
  'cuotas-facturacion': 'Cuotas',
  'calendario-pagos': 'Calendario de pagos',
  'documentos-apoyo-docente': 'Documentos de apoyo',
  carnet: 'Carnet',
} as const);
export type TeacherMenuLabel = (typeof TeacherMenuLabel)[keyof typeof TeacherMenuLabel];

// Field order matters: it is the order in which a list is written to storage.
const entry = (order: number, visibility: boolean, id: string, label: string, icon: { icon: string } | { icon_src: string }) =>
  Object.freeze<TabEntry>({ order, visibility, id, label, ...icon });

const frozenList = (entries: TabEntry[]): readonly Readonly<TabEntry>[] => Object.freeze(entries);

/** The student's options as a fresh user starts with them. Never changed: users work on copies. */
export const STUDENT_MENU_OPTIONS = frozenList([
  entry(0, true, 'cursos', StudentMenuLabel.cursos, { icon: 'book' }),
  entry(1, true, 'horario', StudentMenuLabel.horario, { icon: 'time' }),
  entry(2, true, 'carnet', StudentMenuLabel.carnet, { icon: 'card' }),
  entry(3, true, 'calendario', StudentMenuLabel.calendario, { icon: 'calendar-clear' }),
  entry(4, false, 'cuenta', StudentMenuLabel.cuenta, { icon: 'albums' }),
  entry(5, false, 'notas', StudentMenuLabel.notas, { icon: 'bookmark' }),
  entry(6, false, 'parqueo', StudentMenuLabel.parqueo, { icon_src: 'assets/icon/parking' }),
  entry(7, false, 'configuracion', StudentMenuLabel.configuracion, { icon_src: 'assets/icon/gear' }),
  entry(Number.POSITIVE_INFINITY, true, 'menu', StudentMenuLabel.menu, { icon: 'menu' }),
]);

/** The teacher's options as a fresh user starts with them; parking is added per session. */
export const TEACHER_MENU_OPTIONS = frozenList([
  entry(0, true, 'nombramientos', TeacherMenuLabel.nombramientos, { icon: 'book' }),
  entry(1, true, 'horario', TeacherMenuLabel.horario, { icon: 'time' }),
  entry(2, false, 'carnet', TeacherMenuLabel.carnet, { icon: 'card' }),
  entry(3, true, 'calendario', TeacherMenuLabel.calendario, { icon: 'calendar-clear' }),
  entry(4, false, 'cuotas-facturacion', TeacherMenuLabel['cuotas-facturacion'], { icon: 'calendar-clear' }),
  entry(5, false, 'configuracion', TeacherMenuLabel.configuracion, { icon_src: 'assets/icon/gear' }),
  entry(6, false, 'calendario-pagos', TeacherMenuLabel['calendario-pagos'], { icon: 'calendar' }),
  entry(7, false, 'documentos-apoyo-docente', TeacherMenuLabel['documentos-apoyo-docente'], { icon: 'document-text' }),
  entry(Number.POSITIVE_INFINITY, true, 'menu', StudentMenuLabel.menu, { icon: 'menu' }),
]);

/** Visible-entry limits of the bottom bar, the always-visible "menu" entry counted. */
export const MAXIMUM_VISIBLE_TABS_STUDENT = 5;
export const MINIMUM_VISIBLE_TABS_STUDENT = 3;
export const MAXIMUM_VISIBLE_TABS_TEACHER = 4;
export const MINIMUM_VISIBLE_TABS_TEACHER = 2;

/** A list of the user type's defaults that its user may change: new array, new entries. */
export function defaultMenuOptions(userType: string): TabEntry[] {
  const defaults = userType === UserTypes.Estudiante ? STUDENT_MENU_OPTIONS : TEACHER_MENU_OPTIONS;
  return defaults.map((option) => ({ ...option }));
}
