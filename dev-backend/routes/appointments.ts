/*
 * Answers a teacher's requests about sections, students, activities, class sessions, attendance
 * and messages from fixed demo tables. Handlers that concern one section first look it up among
 * the caller's own, then build the reply from it. Attendance and sent messages are the only state
 * that changes: they live in memory inside appointmentMethods, are shared by its handlers, and
 * return to their seed on a backend reset. Dates are kept as offsets and become timestamps at each
 * request, so the data does not age.
 */
import { Backend, BackendReply, MethodContext, MethodTable } from '../server.js';
import { campusTimestamp } from './notifications.js';

const STATIC = 'http://127.0.0.1:8787/static/';
const PHOTO = `${STATIC}portrait-student.svg`;
/** A photo address that answers 404, as a student without a picture on file. */
const MISSING_PHOTO = `${STATIC}fotos/sin-foto.jpg`;

/**
 * Milliseconds, so that offsets can be added straight to Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const BASE = '/Quillora/';
const NOT_ASSIGNED = 'La sección no está asignada a tu usuario';

interface DemoStudent {
  StrNombre: string;
  StrCarnet: string;
  /**
   * Position within the section by StrDesempenio, written by hand: 96 has 1, 91.25 has 2, and the
   * student with an empty value comes last with 6. Changing a grade can mean renumbering the list.
   */
  IntPuesto: number;
  StrFoto: string;
  StrColorSemaforo: string;
  /**
   * Numeric text, or empty for a student with nothing graded, so readers must cope with ''.
   */
  StrDesempenio: string;
  StrNotaAcumulada: string;
  StrNotaTotal: string;
  IntTareasEnviadas: number;
  IntTotalTareas: number;
  IntTareasPorCalificar: number;
}

interface DemoActivity {
  StrNombreActividad: string;
  /** Start and due date relative to the request, in days. */
  startDays: number;
  /**
   * Negative values lie in the past: -20 and -13 describe an activity that opened twenty days ago
   * and closed thirteen days ago.
   */
  dueDays: number;
  BoolMuestraEstudiantes: boolean;
  IntEnviadas: number;
  IntPendientesCalificar: number;
}

interface DemoSession {
  /**
   * Finds the session's marks inside its section, so it must be unique there; sessionsOf numbers
   * six in a row from its first id, such as 501 to 506.
   */
  IntId: number;
  StrDescripcion: string;
  StrTitulo: string;
  /** Start relative to the moment of the request, and its length. */
  startOffset: number;
  length: number;
  /**
   * 3 is completed, 2 under way and 1 still to come. It is stored rather than worked out from the
   * dates, so it has to agree with startOffset and length.
   */
  IntStatus: 1 | 2 | 3;
}

interface DemoSection {
  StrCurso: string;
  StrSede: string;
  StrJornada: string;
  StrNoSeccion: string;
  /**
   * Key for both ownSection and the attendance map. It must be unique across all teachers and
   * cycles: a duplicate would replace the other section's attendance when seeding.
   */
  StrIdSeccion: string;
  StrDesempenioGeneral: string;
  students: DemoStudent[];
  activities: DemoActivity[];
  sessions: DemoSession[];
}

interface DemoCycle {
  StrCiclo: string;
  /**
   * Several cycles may be current at once, as the semester and the extension courses of 2027 are.
   */
  current: boolean;
  sections: DemoSection[];
}

/**
 * The tasks tuple is sent, total, waiting to be graded: [8, 9, 1] means 8 of 9 sent and 1 to
 * grade. Without a last argument the student gets the shared portrait.
 */
const student = (
  StrNombre: string,
  StrCarnet: string,
  IntPuesto: number,
  StrColorSemaforo: string,
  StrDesempenio: string,
  StrNotaAcumulada: string,
  tasks: [number, number, number],
  StrFoto = PHOTO,
): DemoStudent => ({
  StrNombre,
  StrCarnet,
  IntPuesto,
  StrFoto,
  StrColorSemaforo,
  StrDesempenio,
  StrNotaAcumulada,
  StrNotaTotal: '100',
  IntTareasEnviadas: tasks[0],
  IntTotalTareas: tasks[1],
  IntTareasPorCalificar: tasks[2],
});

/**
 * The order matters, because seedAttendance picks students by index: the fourth is absent from the
 * completed sessions, and the first two are already marked in the one under way.
 */
const PROGRAMMING_STUDENTS: DemoStudent[] = [
  student('MARIANA CASTRO DÍAZ', '20210311', 2, '#2dd36f', '91.25', '82', [8, 9, 1]),
  student('ANA LÓPEZ MÉNDEZ', '20210298', 4, '#ffc409', '74.5', '61', [7, 9, 0]),
  student('ÁNABEL RUIZ PAZ', '20220145', 1, '#2dd36f', '96', '88', [9, 9, 2]),
  student('CARLOS ESTRADA MORALES', '20200967', 5, '#eb445a', '48.75', '39', [4, 9, 0], MISSING_PHOTO),
  student('LUIS FERNANDO GIRÓN', '20210456', 3, '#2dd36f', '88', '76', [9, 9, 3]),
  student('SOFÍA HERRERA VÁSQUEZ', '20221010', 6, '#ffc409', '', '0', [0, 9, 0]),
];

/**
 * With only three students there is no index 3, so everyone here is seeded as present in the
 * completed sessions.
 */
const DATABASE_STUDENTS: DemoStudent[] = [
  student('JOSÉ ANDRÉS PINEDA', '20190833', 1, '#2dd36f', '89.5', '80', [5, 6, 1]),
  student('DANIELA MORALES ORTIZ', '20200412', 2, '#ffc409', '71', '64', [5, 6, 0]),
  student('KEVIN ALEXANDER SOLÍS', '20210777', 3, '#eb445a', '52.25', '45', [3, 6, 0]),
];

/** Past sessions completed, one under way, later ones open. */
const sessionsOf = (firstId: number, course: string): DemoSession[] => [
  { IntId: firstId, StrDescripcion: `Sesión 1 - ${course}`, StrTitulo: 'Presentación del curso', startOffset: -14 * DAY, length: 2 * HOUR, IntStatus: 3 },
  { IntId: firstId + 1, StrDescripcion: `Sesión 2 - ${course}`, StrTitulo: 'Fundamentos', startOffset: -7 * DAY, length: 2 * HOUR, IntStatus: 3 },
  { IntId: firstId + 2, StrDescripcion: `Sesión 3 - ${course}`, StrTitulo: 'Laboratorio guiado', startOffset: -2 * DAY, length: 2 * HOUR, IntStatus: 3 },
  { IntId: firstId + 3, StrDescripcion: `Sesión 4 - ${course}`, StrTitulo: 'Clase en curso', startOffset: -30 * MINUTE, length: 2 * HOUR, IntStatus: 2 },
  { IntId: firstId + 4, StrDescripcion: `Sesión 5 - ${course}`, StrTitulo: 'Ejercicios prácticos', startOffset: 2 * DAY, length: 2 * HOUR, IntStatus: 1 },
  { IntId: firstId + 5, StrDescripcion: `Sesión 6 - ${course}`, StrTitulo: 'Evaluación parcial', startOffset: 9 * DAY, length: 2 * HOUR, IntStatus: 1 },
];

/**
 * The lists default to empty, so sections of past cycles can be listed and opened, but show no
 * students, activities or sessions.
 */
const section = (
  StrCurso: string,
  StrNoSeccion: string,
  StrIdSeccion: string,
  StrJornada: string,
  StrDesempenioGeneral: string,
  students: DemoStudent[] = [],
  activities: DemoActivity[] = [],
  sessions: DemoSession[] = [],
): DemoSection => ({
  StrCurso,
  StrSede: 'Campus Central',
  StrJornada,
  StrNoSeccion,
  StrIdSeccion,
  StrDesempenioGeneral,
  students,
  activities,
  sessions,
});

/**
 * Keyed by login exactly as the session's user holds it; a login without an entry simply has no
 * sections.
 */
const TEACHING: Record<string, DemoCycle[]> = {
  MLOPEZ: [
    {
      StrCiclo: 'Primer semestre 2027',
      current: true,
      sections: [
        section('Programación II', 'A', 'SEC-2027-1-PROG2-A', 'Matutina', '85.5', PROGRAMMING_STUDENTS, [
          { StrNombreActividad: 'Tarea 1: estructuras de control', startDays: -20, dueDays: -13, BoolMuestraEstudiantes: true, IntEnviadas: 6, IntPendientesCalificar: 0 },
          { StrNombreActividad: 'Laboratorio 2: listas enlazadas', startDays: -6, dueDays: 1, BoolMuestraEstudiantes: true, IntEnviadas: 4, IntPendientesCalificar: 3 },
          { StrNombreActividad: 'Proyecto final (borrador)', startDays: 5, dueDays: 40, BoolMuestraEstudiantes: false, IntEnviadas: 0, IntPendientesCalificar: 0 },
        ], sessionsOf(501, 'Programación II')),
        section('Bases de Datos I', 'B', 'SEC-2027-1-BD1-B', 'Vespertina', '72.25', DATABASE_STUDENTS, [
          { StrNombreActividad: 'Modelo entidad-relación', startDays: -10, dueDays: -3, BoolMuestraEstudiantes: true, IntEnviadas: 3, IntPendientesCalificar: 1 },
        ], sessionsOf(601, 'Bases de Datos I')),
      ],
    },
    {
      StrCiclo: 'Cursos de extensión 2027',
      current: true,
      sections: [section('Seminario de Investigación', 'U', 'SEC-2027-EXT-SEM-U', 'Sabatina', '0')],
    },
    {
      StrCiclo: 'Segundo semestre 2026',
      current: false,
      sections: [
        section('Programación I', 'A', 'SEC-2026-2-PROG1-A', 'Matutina', '81'),
        section('Lógica de Sistemas', 'C', 'SEC-2026-2-LOG-C', 'Vespertina', '77.5'),
      ],
    },
    {
      StrCiclo: 'Primer semestre 2026',
      current: false,
      sections: [section('Introducción a la Programación', 'B', 'SEC-2026-1-INTRO-B', 'Matutina', '83')],
    },
  ],
};

/**
 * These ids are what the attendance maps store. Seeding writes 1 and 2 as literals, so renumbering
 * has to be done in both places.
 */
const STATUSES = [
  { IntId: 1, StrNombre: 'Presente', BoolDefecto: true },
  { IntId: 2, StrNombre: 'Ausente', BoolDefecto: false },
  { IntId: 3, StrNombre: 'Tarde', BoolDefecto: false },
  { IntId: 4, StrNombre: 'Justificado', BoolDefecto: false },
];

/** The caller's own section by id: a teacher reaches only the sections assigned to them. */
function ownSection(context: MethodContext): DemoSection | undefined {
  const id = context.body['as_id_seccion'];
  if (typeof id !== 'string') return undefined;
  // Past cycles are searched as well as current ones. An unknown id and another teacher's section
  // both end in undefined, so the caller gets the same refusal for either.
  for (const cycle of TEACHING[context.session.user.user] ?? []) {
    const found = cycle.sections.find((candidate) => candidate.StrIdSeccion === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * The attendance maps use numeric keys, so the text "501" is turned away here instead of being
 * converted.
 */
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export interface RecordedMessage {
  user: string;
  section: string;
  message: string;
  cards: string[];
}

/**
 * Each call builds its own attendance and message list, which the returned handlers reach through
 * closure. The backend is needed only to register the reset.
 */
export function appointmentMethods(backend: Backend): MethodTable {
  /** Attendance by section, then session, then card number. */
  const attendance = new Map<string, Map<number, Map<string, number>>>();
  const messages: RecordedMessage[] = [];

  // Builds fresh maps for every section, so marks changed by earlier requests do not survive a
  // reset.
  const seedAttendance = () => {
    attendance.clear();
    for (const cycles of Object.values(TEACHING)) {
      for (const cycle of cycles) {
        for (const demo of cycle.sections) {
          const bySession = new Map<number, Map<string, number>>();
          for (const session of demo.sessions) {
            const marks = new Map<string, number>();
            demo.students.forEach((entry, index) => {
              // For Programación II, sessions 501 to 503 get status 1 for everyone but the fourth
              // student, who gets 2. Session 504 gets 1 for the first two only, and 505 and 506
              // get no marks.
              if (session.IntStatus === 3) marks.set(entry.StrCarnet, index === 3 ? 2 : 1);
              else if (session.IntStatus === 2 && index < 2) marks.set(entry.StrCarnet, 1);
            });
            // Stored even when no one is marked: a session with an empty map exists, while one
            // without a map is reported as not existing.
            bySession.set(session.IntId, marks);
          }
          attendance.set(demo.StrIdSeccion, bySession);
        }
      }
    }
  };
  seedAttendance();
  // The message list is emptied in place because the handlers hold this very array.
  backend.onReset(() => {
    messages.length = 0;
    seedAttendance();
  });

  // Throws, and its never return type lets "ownSection(context) ?? refuse(403)" count as a section
  // afterwards. The handlers that do not use it report the same refusal inside an ordinary reply.
  const refuse = (status: number): never => {
    throw new BackendReply(status, { Message: NOT_ASSIGNED });
  };

  return {
    [`${BASE}Academicos/Academicos.svc/docentes/ObtenerNombramientos`]: {
      handle({ body, session }) {
        const filter = body['ai_actual'];
        // 1 asks for current cycles and 2 for past ones; anything else, including a missing value
        // or the text "1", yields an empty list rather than an error.
        const current = filter === 1 ? true : filter === 2 ? false : undefined;
        if (current === undefined) return { LstCiclos: [] };
        const cycles = (TEACHING[session.user.user] ?? []).filter((cycle) => cycle.current === current);
        // Fields are picked one by one so that students, activities and sessions stay out of the
        // listing.
        return {
          LstCiclos: cycles.map((cycle) => ({
            StrCiclo: cycle.StrCiclo,
            LstCursos: cycle.sections.map(({ StrCurso, StrSede, StrJornada, StrNoSeccion, StrIdSeccion }) => ({
              StrCurso,
              StrSede,
              StrJornada,
              StrNoSeccion,
              StrIdSeccion,
            })),
          })),
        };
      },
    },

    [`${BASE}Academicos/Academicos.svc/docentes/ObtenerDatosCurso`]: {
      handle(context) {
        const demo = ownSection(context) ?? refuse(403);
        // Read once, so that all activities in the reply are dated from the same moment. An
        // activity with days -6 and 1 opened six days ago and is due tomorrow, whenever it is
        // requested.
        const now = Date.now();
        return {
          StrDesempenioGeneral: demo.StrDesempenioGeneral,
          IntCantidadEstudiantes: demo.students.length,
          LstActividades: demo.activities.map(({ startDays, dueDays, ...activity }) => ({
            ...activity,
            StrFechaInicio: campusTimestamp(new Date(now + startDays * DAY)),
            StrFechaEntrega: campusTimestamp(new Date(now + dueDays * DAY)),
          })),
        };
      },
    },

    [`${BASE}Academicos/Academicos.svc/ObtenerEstudiantesCurso`]: {
      form: 'bare',
      handle(context) {
        const demo = ownSection(context) ?? refuse(403);
        return { LstEstudiantes: demo.students };
      },
    },

    [`${BASE}Academicos/Academicos.svc/ObtenerEstatusAsistencia`]: {
      form: 'bare',
      handle(context) {
        if (!ownSection(context)) return { StrMensajeError: NOT_ASSIGNED, LstEstatusAsistencia: [] };
        return { StrMensajeError: '', LstEstatusAsistencia: STATUSES };
      },
    },

    [`${BASE}Academicos/Academicos.svc/ObtenerSesionesCurso`]: {
      handle(context) {
        const demo = ownSection(context);
        if (!demo) return { StrMensajeError: NOT_ASSIGNED };
        // Around the moment of the request, so that one session is always under way.
        const origin = Date.now();
        // A request at 10:00 shows session 504 from 09:30 to 11:30: it starts 30 minutes earlier
        // and lasts two hours. The raw offset and length are taken out of the reply.
        return {
          StrMensajeError: '',
          LstSesiones: demo.sessions.map(({ startOffset, length, ...session }) => ({
            ...session,
            StrFechaInicio: campusTimestamp(new Date(origin + startOffset)),
            StrFechaFin: campusTimestamp(new Date(origin + startOffset + length)),
          })),
        };
      },
    },

    [`${BASE}Academicos/Academicos.svc/docentes/ObtenerEstatusAsistenciaEstudiantes`]: {
      handle(context) {
        const demo = ownSection(context);
        const sessionId = context.body['ai_id_sesion'];
        const marks = demo && isInteger(sessionId) ? attendance.get(demo.StrIdSeccion)?.get(sessionId) : undefined;
        // Two failures share this line: without a section the caller is not assigned, and with one
        // the session id is invalid or unknown.
        if (!demo || !marks) return { StrMensajeError: demo ? 'La sesión no existe' : NOT_ASSIGNED };
        // Students without a mark are still listed, with null as status. In session 504 as seeded,
        // that is everyone after the first two.
        return {
          StrMensajeError: '',
          LstEstudiantes: demo.students.map(({ StrNombre, StrCarnet, StrFoto }) => ({
            StrNombre,
            StrCarnet,
            StrFoto,
            IntIdEstatus: marks.get(StrCarnet) ?? null,
          })),
        };
      },
    },

    [`${BASE}Academicos/Academicos.svc/docentes/ActualizarEstatusAsistencia`]: {
      handle(context) {
        const demo = ownSection(context);
        if (!demo) return { IntRespuesta: 0, StrMensajeError: NOT_ASSIGNED };
        const sessionId = context.body['ai_id_sesion'];
        // This is the live map inside attendance, not a copy, so what is written to it below shows
        // up in the next attendance query.
        const marks = isInteger(sessionId) ? attendance.get(demo.StrIdSeccion)?.get(sessionId) : undefined;
        if (!marks) return { IntRespuesta: 0, StrMensajeError: 'La sesión no existe' };
        const changes = context.body['al_estudiantes'];
        if (!Array.isArray(changes) || changes.length === 0) {
          return { IntRespuesta: 0, StrMensajeError: 'No se indicó ningún estudiante' };
        }
        const cards = new Set(demo.students.map((entry) => entry.StrCarnet));
        // All or nothing: one record naming a stranger or an unknown status refuses the lot.
        for (const change of changes) {
          // A null or primitive entry becomes an empty record, so it fails the card check below
          // instead of throwing on property access.
          const record = change && typeof change === 'object' ? (change as Record<string, unknown>) : {};
          const card = record['as_carnet'];
          const status = record['ai_id_estatus'];
          if (typeof card !== 'string' || !cards.has(card)) {
            return { IntRespuesta: 0, StrMensajeError: `El estudiante ${String(card)} no pertenece a la sección` };
          }
          if (!isInteger(status) || !STATUSES.some((option) => option.IntId === status)) {
            return { IntRespuesta: 0, StrMensajeError: 'Estado de asistencia no válido' };
          }
        }
        // Runs only after the whole list has passed, which is what makes the cast hold. If a card
        // appears twice, its last status wins; students not named keep theirs.
        for (const change of changes as Array<{ as_carnet: string; ai_id_estatus: number }>) {
          marks.set(change.as_carnet, change.ai_id_estatus);
        }
        return { IntRespuesta: 1, StrMensajeError: '' };
      },
    },

    [`${BASE}Noticias/Noticias.svc/EnviarMensajesEstudiantes`]: {
      handle(context) {
        const demo = ownSection(context);
        if (!demo) return { IntRespuesta: 0, StrMensaje: NOT_ASSIGNED };
        const message = context.body['as_mensaje'];
        const cards = context.body['ar_estudiantes'];
        if (typeof message !== 'string' || message === '') return { IntRespuesta: 0, StrMensaje: 'El mensaje está vacío' };
        if (!Array.isArray(cards) || cards.length === 0) return { IntRespuesta: 0, StrMensaje: 'No se indicó ningún estudiante' };
        const enrolled = new Set(demo.students.map((entry) => entry.StrCarnet));
        // One card that is not text or not enrolled refuses the whole message, so nothing is
        // recorded for the others.
        if (!cards.every((card) => typeof card === 'string' && enrolled.has(card))) {
          return { IntRespuesta: 0, StrMensaje: 'Uno de los estudiantes no pertenece a la sección' };
        }
        // Sending amounts to this record in memory. The earlier check that every card is a string
        // justifies the cast.
        messages.push({ user: context.session.user.user, section: demo.StrIdSeccion, message, cards: cards as string[] });
        return { IntRespuesta: 1, StrMensaje: 'Mensaje enviado' };
      },
    },
  };
}
