/*
 * Answers four academic requests for the demo students from fixed tables: courses by cycle, detail
 * of one section, grades and curriculum progress. Three handlers get a career code from careerOf
 * and look it up under the session's user, so another user's career gets the same refusal as an
 * unknown one. Section detail takes no career and checks the section against the ids sectionsOf
 * gathers from COURSES. The handlers only read the tables, which repeat course names and marks, so
 * an edit in one may need a matching edit in another.
 */
import { Backend, MethodTable } from '../server.js';

// Courses, course detail, grades and curriculum progress of the demo students, keyed by
// login and career code. The teacher has no enrolment: she gets the backend's refusal.

interface Course {
  StrCurso: string;
  /**
   * Course numbers and career codes are separate: '3501' is both a career of JPEREZ and the number
   * of one of its courses.
   */
  StrNoCurso: string;
  /**
   * Key into DETAILS and the value sectionsOf collects. DETAILS is keyed by it alone, without user
   * or career, so an id must stay unique across the whole COURSES table.
   */
  StrIdSeccion: string;
}

interface Cycle {
  StrCiclo: string;
  /**
   * Optional because one past cycle comes without the list, while another cycle has an empty one.
   * Code that walks the cycles has to accept both, as sectionsOf does.
   */
  LstCursos?: Course[];
}

interface Details {
  /**
   * Left as unknown because the rows differ in shape: some carry a nested LstDetalleNotas, some an
   * empty one and some none. No code here looks inside them.
   */
  LstRegistrosNotas: unknown[];
  LstRegistrosCalendario: unknown[];
  LstRegistrosRecursos: unknown[];
  /**
   * Name and value pairs, both text. Sections with an entry in DETAILS get their three rows from
   * summary.
   */
  LstResumen: Array<{ StrNombre: string; StrValor: string }>;
}

/**
 * The parameter names become the property names through the shorthand, so renaming one would
 * change the reply. All three arguments are strings, so the compiler does not notice swapped ones:
 * the order is name, course number, section id.
 */
const course = (StrCurso: string, StrNoCurso: string, StrIdSeccion: string): Course => ({ StrCurso, StrNoCurso, StrIdSeccion });

/** Current (aiActual 1) and past (aiActual 0) cycles per user and career. */
const COURSES: Record<string, Record<string, { actual: Cycle[]; old: Cycle[] }>> = {
  JPEREZ: {
    '3501': {
      actual: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [
            course('Bases de Datos I', '3510', '7781'),
            course('Análisis y Diseño de Sistemas', '3514', '7794'),
            course('Redes de Computadoras I', '3521', '7802'),
            course('Investigación de Operaciones', '3527', '7815'),
          ],
        },
        // Enrolment of the summer course is open; no course yet.
        { StrCiclo: 'Interciclo 2027', LstCursos: [] },
      ],
      old: [
        {
          StrCiclo: 'Segundo Semestre 2026',
          LstCursos: [
            course('Estructuras de Datos', '3505', '7320'),
            course('Programación Orientada a Objetos', '3503', '7333'),
            course('Matemática Discreta', '3507', '7341'),
          ],
        },
        {
          StrCiclo: 'Primer Semestre 2026',
          LstCursos: [course('Introducción a la Programación', '3501', '6902'), course('Cálculo I', '3502', '6915')],
        },
        { StrCiclo: 'Escuela de Vacaciones Junio 2026' },
      ],
    },
    '3507': {
      actual: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [course('Contabilidad General I', '4101', '8120'), course('Administración I', '4103', '8133')],
        },
      ],
      old: [],
    },
  },
  ARAMIREZ: {
    '2203': {
      actual: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [
            course('Contabilidad de Costos', '2231', '9012'),
            course('Auditoría I', '2235', '9027'),
            course('Derecho Mercantil', '2240', '9031'),
          ],
        },
      ],
      old: [
        {
          StrCiclo: 'Segundo Semestre 2026',
          LstCursos: [course('Contabilidad Intermedia', '2221', '8544'), course('Estadística Aplicada', '2224', '8551')],
        },
        {
          StrCiclo: 'Primer Semestre 2026',
          LstCursos: [course('Contabilidad Básica', '2211', '8102'), course('Matemática Financiera', '2214', '8117')],
        },
      ],
    },
  },
};

/**
 * Builds the three summary rows in a fixed order, with zona always '60'. For section 7781,
 * summary('68.5', '75') gives zona 60, nota 68.5 and acumulado 75. The nota should agree with the
 * mark of the same course in GRADES, where 68.5 appears under both actual and all.
 */
const summary = (nota: string, acumulado: string) => [
  { StrNombre: 'zona', StrValor: '60' },
  { StrNombre: 'nota', StrValor: nota },
  { StrNombre: 'acumulado', StrValor: acumulado },
];

/** Detail per section; a section without an entry answers empty lists. */
const DETAILS: Record<string, Details> = {
  '7781': {
    LstResumen: summary('68.5', '75'),
    LstRegistrosNotas: [
      {
        StrNombreActividad: 'Primer parcial',
        StrNotaActual: '17.5',
        StrValorTotal: '20',
        LstDetalleNotas: [
          { StrNombreActividad: 'Modelo entidad-relación', StrNotaNominal: '9', StrValorTotal: '10' },
          { StrNombreActividad: 'Normalización', StrNotaNominal: '8.5', StrValorTotal: '10' },
        ],
      },
      {
        StrNombreActividad: 'Laboratorio de SQL',
        StrNotaActual: '14',
        StrValorTotal: '15',
        LstDetalleNotas: [
          { StrNombreActividad: 'Consultas básicas', StrNotaNominal: '5', StrValorTotal: '5' },
          { StrNombreActividad: '', StrNotaNominal: '4', StrValorTotal: '5' },
          { StrNombreActividad: 'Procedimientos almacenados', StrNotaNominal: '5', StrValorTotal: '5' },
        ],
      },
      { StrNombreActividad: '', StrNotaActual: '8', StrValorTotal: '10', LstDetalleNotas: [] },
      { StrNombreActividad: 'Proyecto final', StrNotaActual: '0', StrValorTotal: '25' },
    ],
    LstRegistrosCalendario: [
      { StrNombreActividad: 'Entrega del modelo relacional', StrFechaCreacion: '12/02/2027' },
      { StrNombreActividad: 'Laboratorio 3: Índices y vistas', StrFechaCreacion: '19/02/2027' },
      { StrNombreActividad: 'Examen parcial 2', StrFechaCreacion: '05/03/2027' },
      { StrNombreActividad: '', StrFechaCreacion: '08/03/2027' },
      { StrNombreActividad: 'Entrega del proyecto final', StrFechaCreacion: '30/04/2027' },
    ],
    LstRegistrosRecursos: [
      { StrNombreRecurso: 'Presentación: Álgebra relacional', StrFechaCreacion: '10/02/2027' },
      { StrNombreRecurso: 'Guía de instalación de PostgreSQL', StrFechaCreacion: '11/02/2027' },
      { StrNombreRecurso: 'Lectura: Formas normales', StrFechaCreacion: '17/02/2027' },
    ],
  },
  '7794': {
    LstResumen: summary('85.5', '90.25'),
    LstRegistrosNotas: [
      { StrNombreActividad: 'Casos de uso', StrNotaActual: '28', StrValorTotal: '30', LstDetalleNotas: [] },
      { StrNombreActividad: 'Diagrama de clases', StrNotaActual: '27.5', StrValorTotal: '30' },
    ],
    LstRegistrosCalendario: [{ StrNombreActividad: 'Entrega de requerimientos', StrFechaCreacion: '15/02/2027' }],
    LstRegistrosRecursos: [],
  },
  '7802': {
    LstResumen: summary('0', '0'),
    LstRegistrosNotas: [],
    LstRegistrosCalendario: [],
    LstRegistrosRecursos: [{ StrNombreRecurso: 'Modelo OSI', StrFechaCreacion: '09/02/2027' }],
  },
  '9012': {
    LstResumen: summary('72', '80.5'),
    LstRegistrosNotas: [{ StrNombreActividad: 'Hoja de costos', StrNotaActual: '18', StrValorTotal: '20', LstDetalleNotas: [] }],
    LstRegistrosCalendario: [{ StrNombreActividad: 'Caso práctico: costeo por procesos', StrFechaCreacion: '20/02/2027' }],
    LstRegistrosRecursos: [{ StrNombreRecurso: 'Plantilla de costeo', StrFechaCreacion: '13/02/2027' }],
  },
};

/**
 * The mark is text because it is not always a number: 'SD' and 'NSP' stand beside values such as
 * '76.25'. A row has no section id, so the course name is its one link to COURSES and must be
 * spelled the same there.
 */
const grade = (StrCurso: string, StrNota: string) => ({ StrCurso, StrNota });

/** Grades: current cycles (as_tipo "1") and every cycle (as_tipo "2"). */
const GRADES: Record<string, Record<string, { actual: Cycle[] | unknown[]; all: unknown[] }>> = {
  JPEREZ: {
    '3501': {
      actual: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [grade('Bases de Datos I', '68.5'), grade('Análisis y Diseño de Sistemas', '85.5'), grade('Redes de Computadoras I', 'SD')],
        },
        { StrCiclo: 'Interciclo 2027', LstCursos: [] },
      ],
      all: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [grade('Bases de Datos I', '68.5'), grade('Análisis y Diseño de Sistemas', '85.5'), grade('Redes de Computadoras I', 'SD')],
        },
        {
          StrCiclo: 'Segundo Semestre 2026',
          LstCursos: [grade('Estructuras de Datos', '78'), grade('Programación Orientada a Objetos', '91'), grade('Matemática Discreta', '85')],
        },
        { StrCiclo: 'Primer Semestre 2026', LstCursos: [grade('Introducción a la Programación', '88'), grade('Cálculo I', '61')] },
        { StrCiclo: 'Escuela de Vacaciones Junio 2026' },
      ],
    },
    '3507': {
      actual: [{ StrCiclo: 'Primer Semestre 2027', LstCursos: [grade('Contabilidad General I', '74'), grade('Administración I', 'NSP')] }],
      all: [{ StrCiclo: 'Primer Semestre 2027', LstCursos: [grade('Contabilidad General I', '74'), grade('Administración I', 'NSP')] }],
    },
  },
  ARAMIREZ: {
    '2203': {
      // The same courses and grade as her courses and course detail show.
      actual: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [grade('Contabilidad de Costos', '72'), grade('Auditoría I', 'SD'), grade('Derecho Mercantil', 'SD')],
        },
      ],
      all: [
        {
          StrCiclo: 'Primer Semestre 2027',
          LstCursos: [grade('Contabilidad de Costos', '72'), grade('Auditoría I', 'SD'), grade('Derecho Mercantil', 'SD')],
        },
        { StrCiclo: 'Segundo Semestre 2026', LstCursos: [grade('Contabilidad Intermedia', '82'), grade('Estadística Aplicada', '76.25')] },
        { StrCiclo: 'Primer Semestre 2026', LstCursos: [grade('Contabilidad Básica', '90'), grade('Matemática Financiera', '69')] },
      ],
    },
  },
};

/** The reply mixes numbers and numbers as text, as the real service does. */
const PROGRESS: Record<string, Record<string, Record<string, unknown>>> = {
  JPEREZ: {
    '3501': { progreso_pensum: '62.5', promedio_ponderado: 78.123, promedio_simple: '76.4' },
    '3507': { progreso_pensum: 4.75, promedio_ponderado: '74', promedio_simple: null },
  },
  ARAMIREZ: {
    '2203': { progreso_pensum: 45.5, promedio_ponderado: '80.25', promedio_simple: 79.9 },
  },
};

/**
 * Shared reply for courses, grades and progress. It covers a missing code, two codes that
 * disagree, a user without entries and a career the user does not have, so the caller cannot tell
 * these cases apart.
 */
const NOT_ENROLLED = { IntErrorNo: 1, StrErrorMsg: 'No se encontraron datos académicos para la carrera indicada' };

/** The career of the request, only when both code fields name the same one. */
function careerOf(body: Record<string, unknown>): string | null {
  const code = body['aiSefacar'];
  // Both sides go through String, so the number 3501 and the text '3501' match. If only aiSefacar
  // is sent, the other side becomes 'undefined' and the comparison fails. The check for undefined
  // and null comes first because two missing fields would otherwise compare as equal.
  if (code === undefined || code === null || String(code) !== String(body['ai_sefacar'])) return null;
  // Returned as text because the career keys of the tables are strings.
  return String(code);
}

/**
 * Gathers the section ids of a user over all careers, current and past cycles alike, so detail of
 * a finished course can still be requested. The set is rebuilt from COURSES on each call, which
 * keeps enrolment in one table.
 */
function sectionsOf(user: string): Set<string> {
  const sections = new Set<string>();
  // A user without an entry, such as the teacher, yields an empty set, and every section is then
  // refused.
  for (const career of Object.values(COURSES[user] ?? {})) {
    // The fallback to an empty list is needed for 'Escuela de Vacaciones Junio 2026', which has no
    // LstCursos; iterating undefined would throw.
    for (const cycle of [...career.actual, ...career.old]) for (const c of cycle.LstCursos ?? []) sections.add(c.StrIdSeccion);
  }
  return sections;
}

export function courseGradeMethods(backend: Backend): MethodTable {
  // The data is fixed, so backend is not needed; void marks the parameter as deliberately unused
  // while the signature stays the one allMethods calls.
  void backend;
  return {
    '/Quillora/Academicos/Academicos.svc/ObtenerCursosNuevo': {
      handle({ body, session }) {
        const career = careerOf(body);
        // The user comes from the session and not from the body, so a request cannot name another
        // student. ARAMIREZ asking for '3501' gets undefined here and the refusal below.
        const courses = career ? COURSES[session.user.user]?.[career] : undefined;
        // Tested before the filter, so an unknown career with an invalid aiActual answers error 1,
        // not 2. A career with no past cycles, such as '3507', passes and later answers an empty
        // list with error 0.
        if (!courses) return NOT_ENROLLED;
        // Strict comparison with a number: aiActual sent as the text '1' matches neither case and
        // ends in error 2. The reply refers to the table's own array, so whoever handles it must
        // not modify it.
        if (body['aiActual'] === 1) return { IntErrorNo: 0, LstCiclos: courses.actual };
        if (body['aiActual'] === 0) return { IntErrorNo: 0, LstCiclos: courses.old };
        return { IntErrorNo: 2, StrErrorMsg: 'Filtro de ciclo no válido' };
      },
    },
    '/Quillora/Academicos/Academicos.svc/ObtenerDatosCurso': {
      handle({ body, session }) {
        // The section must arrive as text. The number 7781 is refused even for an enrolled
        // student, because the ids are strings and nothing converts it.
        const section = body['as_id_seccion'];
        // Only a section the caller is enrolled in.
        if (typeof section !== 'string' || !sectionsOf(session.user.user).has(section)) {
          return { IntErrorNo: 1, StrErrorMsg: 'Sección no encontrada' };
        }
        // Reached only by enrolled callers. Section 7815 of JPEREZ has no entry and gets four
        // empty lists, whereas 7802 has an entry with zero marks in its summary. Unlike the other
        // replies, this one carries no IntErrorNo on success.
        return (
          DETAILS[section] ?? { LstRegistrosNotas: [], LstRegistrosCalendario: [], LstRegistrosRecursos: [], LstResumen: [] }
        );
      },
    },
    '/Quillora/Academicos/Academicos.svc/ObtenerNotasNuevo': {
      handle({ body, session }) {
        const career = careerOf(body);
        const grades = career ? GRADES[session.user.user]?.[career] : undefined;
        if (!grades) return NOT_ENROLLED;
        // Here the filter is text, unlike the numeric aiActual of the courses request: as_tipo
        // sent as the number 1 falls through to error 2.
        if (body['as_tipo'] === '1') return { IntErrorNo: 0, LstCiclos: grades.actual };
        // The full list is stored separately and not built from actual, so a changed current mark
        // has to be edited in both places.
        if (body['as_tipo'] === '2') return { IntErrorNo: 0, LstCiclos: grades.all };
        return { IntErrorNo: 2, StrErrorMsg: 'Tipo de consulta no válido' };
      },
    },
    '/Quillora/Academicos/Academicos.svc/ObtenerProgresoPensum': {
      form: 'bare',
      handle({ body, session }) {
        const career = careerOf(body);
        const progress = career ? PROGRESS[session.user.user]?.[career] : undefined;
        // The progress fields sit at the top level of the reply, beside IntErrorNo. They are
        // spread unchanged, so '62.5' stays text, 78.123 stays a number and the null
        // promedio_simple of '3507' is sent as null.
        return progress ? { IntErrorNo: 0, ...progress } : NOT_ENROLLED;
      },
    },
  };
}
