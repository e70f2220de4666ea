/*
 * Serves two independent things: weekly class schedules and the academic calendar. Schedules are
 * looked up in fixed tables by the session's user, and for students also by career, then reshaped
 * from a day-keyed object into the list the reply carries. Calendar months are computed on
 * request: the handler checks campus, year and month, and activitiesOf builds the list from fixed
 * days plus texts that depend on the month. No state is kept between requests.
 */
import { Backend, MethodTable } from '../server.js';

type Course = { StrNombre: string; StrSalon: string; StrHorario: string };
/**
 * Day number to that day's classes. A day that is absent is left out of the reply, while a day
 * with an empty array is sent without classes.
 */
type Week = Record<string, Course[]>;

const course = (StrNombre: string, StrSalon: string, StrHorario: string): Course => ({ StrNombre, StrSalon, StrHorario });

// A week per student career and one for the teacher. Sunday ("07") never has classes, so
// it is left out of every reply, as the real backend leaves out days without classes.
const STUDENT_WEEKS: Record<string, Record<string, Week>> = {
  JPEREZ: {
    '3501': {
      '01': [
        course('Bases de Datos I', 'Edificio T-3, salón 304', '07:00 - 08:40'),
        course('Redes de Computadoras I', 'Laboratorio de Redes 2', '08:50 - 10:30'),
        course('Análisis y Diseño de Sistemas', 'Edificio T-1, salón 110', '10:40 - 12:20'),
      ],
      '02': [
        course('Investigación de Operaciones', 'Edificio T-1, salón 212', '07:00 - 08:40'),
        course('Análisis y Diseño de Sistemas', 'Auditorio de Ingeniería', '14:00 - 15:40'),
      ],
      '03': [
        course('Bases de Datos I', 'Edificio T-3, lab. de computación 1', '07:00 - 08:40'),
        course('Análisis y Diseño de Sistemas', 'Edificio T-1, salón 105', '08:50 - 10:30'),
      ],
      '04': [
        course('Análisis y Diseño de Sistemas', 'Edificio T-1, salón 110', '10:40 - 12:20'),
        course('Investigación de Operaciones', 'Edificio T-1, salón 212', '12:30 - 14:10'),
      ],
      '05': [course('Laboratorio de Redes de Computadoras I: configuración de enrutadores y conmutadores', 'Edificio T-3, laboratorio de redes y telecomunicaciones', '15:00 - 17:30')],
      '06': [course('Laboratorio de Bases de Datos I', 'Edificio T-3, lab. de computación 2', '08:00 - 11:00')],
    },
    '3507': {
      '01': [course('Administración I', 'Edificio S-2, salón 201', '17:30 - 19:00')],
      '03': [course('Contabilidad General I', 'Edificio S-2, salón 105', '17:30 - 19:00')],
      // The group's Thursday class was moved: the day is sent, without classes.
      '04': [],
      '05': [course('Administración I', 'Edificio S-3, salón 302', '19:00 - 20:30')],
    },
  },
  ARAMIREZ: {
    '2203': {
      '01': [course('Contabilidad de Costos', 'Centro Regional, salón 12', '18:00 - 19:30')],
      '02': [course('Auditoría I', 'Centro Regional, salón 8', '18:00 - 19:30')],
      '04': [course('Derecho Mercantil', 'Centro Regional, salón 8', '19:30 - 21:00')],
      '06': [
        course('Auditoría I', 'Centro Regional, salón 3', '07:30 - 09:00'),
        course('Contabilidad de Costos (laboratorio)', 'Centro Regional, lab. de cómputo', '09:15 - 10:45'),
      ],
    },
  },
};

/**
 * Keyed by login alone; unlike the students' table there is no career level, as a teacher has a
 * single week.
 */
const TEACHER_WEEKS: Record<string, Week> = {
  MLOPEZ: {
    '01': [course('Programación II, sección A', 'Edificio T-3, salón 304', '07:00 - 08:40')],
    '02': [course('Bases de Datos I, sección B', 'Edificio T-3, salón 305', '14:00 - 15:40')],
    '03': [
      course('Programación II, sección A', 'Edificio T-3, lab. de computación 1', '07:00 - 08:40'),
      course('Bases de Datos I, sección B', 'Edificio T-3, lab. de computación 1', '09:00 - 10:40'),
    ],
    '06': [course('Seminario de Investigación, sección U', 'Edificio T-3, salón 401', '08:00 - 11:00')],
  },
};

/**
 * Keys such as "01" are not array indexes to JavaScript because of the leading zero, so
 * Object.entries keeps the order in which they are written. The tables must therefore list their
 * days in order. For example, { '04': [] } becomes one entry with StrNumeroDia "04" and an empty
 * VecCursos.
 */
const asWeek = (week: Week) => ({
  VecHorario: Object.entries(week).map(([StrNumeroDia, VecCursos]) => ({ StrNumeroDia, VecCursos })),
});

/**
 * Strict comparison with the number 1; any other value, the text "1" included, is treated as not a
 * student.
 */
const isStudent = (profile: Record<string, unknown>) => profile['id_tipo_usuario'] === 1;

// ---- academic calendar

const CAMPUSES = [
  { NO_TIPO_CA: 1, NOMBRE: 'Campus Central' },
  { NO_TIPO_CA: 3, NOMBRE: 'Campus Orvessa, Licenciatura en Medicina' },
];

/**
 * Counted from 0 while months here run from 1 to 12: `month - 1` is the month itself, and `month %
 * 12` the one after it, with December leading back to enero.
 */
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

interface Activity {
  Fecha_inicio: string;
  /**
   * An activity without an end carries either an empty text or no field at all, so a reader of the
   * reply has to handle both.
   */
  Fecha_fin?: string;
  Descripcion: string;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Day 0 of a month is the last day of the one before, and Date counts months from 0, so a month
 * from 1 to 12 can be passed as it is: daysIn(2024, 2) is 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
/** A timestamp of a day of a month (1–12); a month of 13 is January of the next year. */
function stamp(year: number, month: number, day: number, time: string): string {
  // Date carries a month past December into the next year, and the text is built from its fields,
  // not from the arguments: year 2024, month 13, day 3 gives "2025-01-03". The time is appended
  // unchecked.
  const date = new Date(year, month - 1, day);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${time}`;
}

/** What sets each month apart on Campus Central: three events of the university's year, by month. */
const MONTH_EVENTS: ReadonlyArray<readonly [string, string, string]> = [
  ['Bienvenida a estudiantes de primer ingreso en el aula magna', 'Inicio de clases del primer semestre', 'Jornada de vacunación en la clínica universitaria'],
  ['Feria de empleo en el edificio de Ingeniería', 'Torneo deportivo interfacultades: inauguración en el estadio universitario', 'Charla de orientación sobre becas y créditos educativos'],
  ['Feria del libro universitario en la Biblioteca Central', 'Concierto de la orquesta universitaria en el aula magna', 'Día internacional de la mujer: foro en el auditorio central'],
  ['Asueto de Semana Santa: sin clases presenciales', 'Jornada de donación de sangre en la clínica universitaria', 'Día del idioma: lectura pública en la plaza central'],
  ['Día del trabajo: asueto', 'Semana de la ingeniería: exposición de proyectos', 'Conferencia de innovación y emprendimiento'],
  ['Exámenes finales del primer semestre', 'Graduación de la promoción de junio en el aula magna', 'Inicio de la escuela de vacaciones de junio'],
  ['Asignación de cursos del segundo semestre', 'Inicio de clases del segundo semestre', 'Jornada de reforestación en el campus'],
  ['Semana de la salud: evaluaciones médicas gratuitas', 'Festival de cine universitario en el auditorio central', 'Olimpiadas de matemática para colegios invitados'],
  ['Desfile de la independencia con la banda universitaria', 'Día de la independencia: asueto', 'Feria de ciencias de la Facultad de Ingeniería'],
  ['Día de la revolución: asueto', 'Congreso de ciencias económicas', 'Feria gastronómica de la Facultad de Turismo'],
  ['Exámenes finales del segundo semestre', 'Día de todos los santos: asueto', 'Graduación de la promoción de noviembre en el aula magna'],
  ['Inicio de la escuela de vacaciones de diciembre', 'Posada navideña de la comunidad universitaria', 'Cierre administrativo de fin de año'],
];

/**
 * The Campus Central recess runs from the day before the end of an odd month (January,
 * March …) to the 3rd of the next: it is listed in both months.
 */
function centralRecess(year: number, month: number): Activity {
  // `month` is the month in which the recess starts. For January 2024, with 31 days, it runs from
  // 2024-01-30 00:00:00 to 2024-02-03 23:59:00, and the text says "del 30 de enero al 3 de
  // febrero". Callers pass odd months only, so both ends fall in the same year.
  return {
    Fecha_inicio: stamp(year, month, daysIn(year, month) - 1, '00:00:00'),
    Fecha_fin: stamp(year, month + 1, 3, '23:59:00'),
    Descripcion: `Receso de medio ciclo: del ${daysIn(year, month) - 1} de ${MONTHS[month - 1]} al 3 de ${MONTHS[month % 12]}, sin actividades académicas`,
  };
}

/**
 * A month of a campus calendar, made from each campus's yearly routine so that any month a
 * test or a user reaches has data; Campus Orvessa rests in December.
 */
function activitiesOf(campus: number, year: number, month: number): Activity[] {
  // Needs a month from 1 to 12, which the calendar handler checks before calling; outside that
  // range the lookup in MONTH_EVENTS would throw for campus 1.
  const name = MONTHS[month - 1];
  if (campus === 1) {
    const list: Activity[] = [];
    // An even month opens with the recess that began at the end of the month before. It goes first
    // to keep the list in order of start date, and `month - 1` is at least 1 here.
    if (month % 2 === 0) list.push(centralRecess(year, month - 1));
    // The fixed days stop at 28, so they exist in February too and no date spills into the next
    // month. They are written in rising order, which the reply keeps, since nothing sorts it
    // later.
    list.push(
      { Fecha_inicio: stamp(year, month, 2, '08:00:00'), Fecha_fin: '', Descripcion: `Inicio de asignación de cursos de ${name}` },
      { Fecha_inicio: stamp(year, month, 5, '07:00:00'), Fecha_fin: stamp(year, month, 9, '18:00:00'), Descripcion: 'Semana de evaluaciones parciales en todas las facultades' },
      { Fecha_inicio: stamp(year, month, 12, '09:00:00'), Fecha_fin: '', Descripcion: `Entrega de notas del primer parcial de ${name} en el portal` },
      { Fecha_inicio: stamp(year, month, 15, '00:00:00'), Descripcion: `Último día de pago sin recargo de la cuota de ${name}` },
      { Fecha_inicio: stamp(year, month, 17, '10:00:00'), Fecha_fin: '', Descripcion: MONTH_EVENTS[month - 1][0] },
      { Fecha_inicio: stamp(year, month, 19, '18:00:00'), Fecha_fin: '', Descripcion: MONTH_EVENTS[month - 1][1] },
      {
        Fecha_inicio: stamp(year, month, 20, '08:00:00'),
        Fecha_fin: stamp(year, month, 22, '17:00:00'),
        Descripcion:
          'Congreso de investigación estudiantil: presentación de proyectos de todas las facultades en el auditorio central, con inscripción previa en el portal y constancia de participación para los asistentes',
      },
      { Fecha_inicio: stamp(year, month, 24, '08:00:00'), Fecha_fin: '', Descripcion: MONTH_EVENTS[month - 1][2] },
      { Fecha_inicio: stamp(year, month, 26, '14:00:00'), Fecha_fin: '', Descripcion: `Asamblea general de estudiantes de ${name}` },
      { Fecha_inicio: stamp(year, month, 28, '23:59:00'), Fecha_fin: '', Descripcion: `Cierre de inscripción a exámenes de recuperación de ${name}` },
    );
    // An odd month closes with its own recess, which starts on the 29th or 30th and so comes after
    // the entry of the 28th. The following month lists the same recess with identical dates.
    if (month % 2 === 1) list.push(centralRecess(year, month));
    return list;
  }
  if (campus === 3) {
    // An empty list is still a success: the reply has IntErrorNo 0 and no activities, unlike the
    // error for an unknown campus.
    if (month === 12) return [];
    return [
      { Fecha_inicio: stamp(year, month, 4, '07:00:00'), Fecha_fin: '', Descripcion: `Inicio de rotaciones clínicas de ${name}` },
      { Fecha_inicio: stamp(year, month, 11, '07:00:00'), Fecha_fin: stamp(year, month, 13, '13:00:00'), Descripcion: 'Evaluaciones prácticas de Medicina en el hospital escuela' },
      { Fecha_inicio: stamp(year, month, 25, '10:00:00'), Fecha_fin: '', Descripcion: `Entrega de informes de rotación de ${name}` },
    ];
  }
  // The handler refuses campuses missing from CAMPUSES before this point. A campus added there
  // without a branch here would be accepted and have empty months.
  return [];
}

export function scheduleCalendarMethods(backend: Backend): MethodTable {
  void backend;
  return {
    // A student's week of one of the student's own careers.
    '/Quillora/Academicos/Academicos.svc/ObtenerHorario': {
      handle({ body, session }) {
        // The lookup starts from the session's user, so a career of another student is not found.
        // Anyone who is not a student has no weeks here and gets the same error.
        const weeks = isStudent(session.user.profile) ? STUDENT_WEEKS[session.user.user] : undefined;
        // Turned into text because the table keys are text: 3501 and "3501" find the same week. A
        // missing field becomes an empty text, which matches no career.
        const career = String(body['aiSefacar'] ?? '');
        const week = weeks?.[career];
        // The career must come in both spellings of the field with the same value; if one is
        // missing or differs, the request is refused even when the week exists.
        if (!week || String(body['ai_sefacar'] ?? '') !== career) {
          return { IntErrorNo: 1, StrErrorMsg: 'No se encontró el horario de la carrera indicada' };
        }
        return { IntErrorNo: 0, ...asWeek(week) };
      },
    },
    // The teacher's week: the token alone says whose.
    '/Quillora/Academicos/Academicos.svc/docentes/ObtenerHorario': {
      form: 'bare',
      handle({ session }) {
        // Everyone who is not a student is looked up as a teacher; a user without an entry gets
        // the error reply.
        const week = isStudent(session.user.profile) ? undefined : TEACHER_WEEKS[session.user.user];
        return week ? { IntErrorNo: 0, ...asWeek(week) } : { IntErrorNo: 1, StrErrorMsg: 'No se encontró un horario docente para el usuario' };
      },
    },
    '/Quillora/Noticias/Noticias.svc/ObtenerAniosTiposCalendario': {
      handle() {
        // Read from the server's clock on each request: during 2025 the list is 2024, 2025 and
        // 2026. The activities method does not hold callers to these years.
        const year = new Date().getFullYear();
        return { LstAnios: [year - 1, year, year + 1], LstTipos: CAMPUSES };
      },
    },
    '/Quillora/Noticias/Noticias.svc/ObtenerActividadesCalendario': {
      form: 'bare',
      handle({ body }) {
        const campus = body['ai_no_tipo_ca'];
        const year = body['ai_anio'];
        const month = body['ai_mes'];
        // Number.isInteger is false for text and for missing fields, so "3" is refused and the
        // casts to number further down hold. The month is also kept within 1 to 12; the year has
        // no limits.
        const valid =
          Number.isInteger(campus) && Number.isInteger(year) && Number.isInteger(month) && (month as number) >= 1 && (month as number) <= 12;
        // Checked against the list the app is offered: campus 2, for instance, is a valid integer
        // but not an entry, so it is refused.
        if (!valid || !CAMPUSES.some((entry) => entry.NO_TIPO_CA === campus)) {
          return { IntErrorNo: 1, StrErrorMsg: 'Parámetros de calendario no válidos' };
        }
        return { IntErrorNo: 0, LstActividades: activitiesOf(campus as number, year as number, month as number) };
      },
    },
  };
}
