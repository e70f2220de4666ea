/*
 * Answers the teacher's billing requests: fees, billing groups, the payment calendar link of a
 * group, and an information text in HTML. Fees are computed from the current date on each request,
 * so the demo never goes stale, while groups and text are constants. Fees and groups are looked up
 * by the session's user, and a user without an entry gets an empty list, not an error. The
 * calendar link depends on both GROUPS and PUBLISHED.
 */
import { Backend, BackendReply, MethodTable } from '../server.js';

/** The page the demo payment calendars lead to; served by this backend under /static/. */
const CALENDAR_DEMO_PAGE = 'http://127.0.0.1:8787/static/redirect-demo.html';

/**
 * Input of fee, all text, including the amounts and the instalment number, since the values are
 * copied into the reply without conversion.
 */
interface FeeData {
  ciclo: string;
  titulo: string;
  descripcion: string;
  cuota: string;
  contrato: string;
  monto: string;
  descuento: string;
  serie: string;
  numero: string;
}

/**
 * Spread into the DetalleCuota of every fee, so a change here shows in all of them.
 */
const CAMPUS = { StrSede: 'Campus Central', StrFacultad: 'Facultad de Ingeniería' };

/**
 * Turns the flat data into the two nested parts of a fee: the instalment itself and the label and
 * value rows of its invoice. Only the holiday course passes its own jornada; the others take the
 * default.
 */
function fee(data: FeeData, jornada = 'Matutina'): Record<string, unknown> {
  return {
    DetalleCuota: {
      // The backend pads some cycle texts; the app trims them.
      StrCiclo: data.ciclo,
      StrDescripcionCuota: data.titulo,
      StrDescripcion: data.descripcion,
      StrNoCuota: data.cuota,
      StrNoContrato: data.contrato,
      StrMonto: data.monto,
      StrDescuento: data.descuento,
      ...CAMPUS,
      StrJornada: jornada,
    },
    DetalleFel: [
      { StrEtiqueta: 'Serie', StrValor: data.serie },
      { StrEtiqueta: 'Número de DTE', StrValor: data.numero },
      { StrEtiqueta: 'NIT emisor', StrValor: '1234567-8' },
    ],
  };
}

// Amounts travel with a decimal point and no group separators.
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
/**
 * Pads to two digits, so month 3 becomes '03' and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The semester a month falls in, as the backend names cycles. */
export function cycleName(date: Date): string {
  // getMonth counts from 0, so June (5) is still 'Primer' and July (6) starts 'Segundo'. The date
  // is read in the server's local time zone.
  return `${date.getMonth() < 6 ? 'Primer' : 'Segundo'} Semestre ${date.getFullYear()}`;
}

/** The fees of the teacher up to the current month: this month's, and the last of the cycle before. */
function teacherFees(now = new Date()): Array<Record<string, unknown>> {
  // The parameter now is read once and feeds every value below, so a request made at the turn of a
  // month cannot mix two months.
  const current = cycleName(now);
  // The last month of the previous semester (June or December).
  const before = new Date(now.getFullYear(), now.getMonth() < 6 ? -1 : 5, 1);
  // Year, month and a four-digit counter: March 2027 with n = 1 gives '2027030001'. The calls for
  // the current month use 1, 2 and 3, which keeps their numbers distinct.
  const stamp = (date: Date, n: number) => `${date.getFullYear()}${two(date.getMonth() + 1)}${String(n).padStart(4, '0')}`;
  const month = MONTHS[now.getMonth()];
  // Worked for March 2027: the instalment is 2 % 6 + 1 = 3 of 'Primer Semestre 2027', and month -1
  // makes the earlier fee December 2026, in 'Segundo Semestre 2026'. That fee is always number 6,
  // since December and June close their semesters. The order of fees and the spaces around some
  // cycle names are part of the demo data, so the fees do not arrive sorted by cycle.
  return [
    {
      StrNombreGrupo: 'PLANILLA DOCENTE CAMPUS CENTRAL',
      LstCuotas: [
        fee({
          ciclo: `${current} `,
          titulo: `Honorarios de ${month}`,
          descripcion: 'Programación II, sección A',
          cuota: String(now.getMonth() % 6 + 1),
          contrato: `CT-${now.getFullYear()}-0451`,
          monto: '4500.00',
          descuento: '225.00',
          serie: 'A1B2C3D4',
          numero: stamp(now, 1),
        }),
        fee({
          ciclo: cycleName(before),
          titulo: `Honorarios de ${MONTHS[before.getMonth()]}`,
          descripcion: 'Bases de Datos I, sección B',
          cuota: '6',
          contrato: `CT-${before.getFullYear()}-0388`,
          monto: '4500.00',
          descuento: '0.00',
          serie: 'F9E8D7C6',
          numero: stamp(before, 6),
        }),
        fee({
          ciclo: ` ${current}`,
          titulo: `Honorarios de ${month}`,
          descripcion: 'Bases de Datos I, sección B',
          cuota: String(now.getMonth() % 6 + 1),
          contrato: `CT-${now.getFullYear()}-0452`,
          monto: '4500.00',
          descuento: '225.00',
          serie: 'A1B2C3D5',
          numero: stamp(now, 2),
        }),
      ],
    },
    {
      StrNombreGrupo: 'cursos de vacaciones',
      LstCuotas: [
        fee(
          {
            ciclo: current,
            titulo: 'Curso de vacaciones',
            descripcion: 'Seminario de Investigación, sección U',
            cuota: '1',
            contrato: `CV-${now.getFullYear()}-0012`,
            monto: '1500.25',
            descuento: '0.00',
            serie: 'B7C8D9E0',
            numero: stamp(now, 3),
          },
          'Sabatina',
        ),
      ],
    },
    { StrNombreGrupo: 'Diplomados', LstCuotas: [] },
  ];
}

/**
 * Holds the function, not its result; calling it here would freeze the dates at server start.
 */
const FEES: Record<string, () => Array<Record<string, unknown>>> = { MLOPEZ: teacherFees };

// Harmless formatting and a link, and markup that must never run in the app.
const INFORMATION = [
  '<h3>Facturación de honorarios</h3>',
  '<p>Recuerda emitir tu <strong>factura electrónica (FEL)</strong> antes del día 25 de cada mes.</p>',
  '<p>Consulta la <a href="https://portal.velmora.example/facturacion">guía de facturación</a>.</p>',
  '<script>window.__informationScriptRan = true;</script>',
  '<img src="http://127.0.0.1:8787/static/no-existe.png" alt="" onerror="window.__informationOnerrorRan = true">',
  '<p><a href="javascript:window.__informationLinkRan = true">Ver calendario</a></p>',
].join('');

/**
 * IntIdGrupo is what the calendar request sends back as ai_id_grupo. Ids are neither consecutive
 * nor sorted.
 */
const GROUPS: Record<string, Array<{ IntIdGrupo: number; StrNombre: string }>> = {
  MLOPEZ: [
    { IntIdGrupo: 7, StrNombre: 'Planilla docente Campus Central' },
    { IntIdGrupo: 3, StrNombre: 'Cursos de vacaciones' },
    { IntIdGrupo: 12, StrNombre: 'Diplomados y programas de educación continua de la Facultad de Ingeniería' },
  ],
};

/** Groups whose calendar has been published; the others answer an empty link. */
const PUBLISHED = new Set([7, 12]);

export function financeMethods(backend: Backend): MethodTable {
  void backend;
  return {
    '/Quillora/Financiero/Financiero.svc/ObtenerCuotasFacturacion': {
      handle({ session }) {
        // Both steps are optional: without an entry the call is skipped and the list is empty.
        return { IntErrorNo: 0, LstGruposFacturacion: FEES[session.user.user]?.() ?? [] };
      },
    },
    '/Quillora/Financiero/Financiero.svc/ObtenerGruposFacturacion': {
      form: 'bare',
      handle({ session }) {
        return { IntErrorNo: 0, LstGruposFacturacion: GROUPS[session.user.user] ?? [] };
      },
    },
    '/Quillora/Financiero/Financiero.svc/ObtenerCalendarioPago': {
      handle({ session, body }) {
        const id = body['ai_id_grupo'];
        // Text such as '7' and fractions such as 7.5 are rejected alike. The typeof test also
        // narrows the unknown body value to a number for the code below.
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          throw new BackendReply(400, { Message: 'ai_id_grupo debe ser un entero' });
        }
        // Only the caller's own groups have a calendar for them.
        const own = (GROUPS[session.user.user] ?? []).some((group) => group.IntIdGrupo === id);
        // Both conditions must hold. For MLOPEZ, 7 gives a link ending in '?calendario=7', while 3
        // is her group but unpublished and gives an empty link. A group that is not hers also
        // gives an empty link, with the same error code 0.
        const link = own && PUBLISHED.has(id) ? `${CALENDAR_DEMO_PAGE}?calendario=${id}` : '';
        return { IntErrorNo: 0, StrLinkCalendario: link };
      },
    },
    '/Quillora/Noticias/Noticias.svc/ObtenerInformacionOpcion': {
      handle({ body }) {
        // The option is compared as text, so the number 1 gets the error reply.
        if (body['as_no_opcion'] !== '1') return { IntErrorNo: 1, StrErrorMsg: 'Opción sin información' };
        // The session is not consulted: each user who asks for option '1' gets the same HTML, sent
        // exactly as written above.
        return { IntErrorNo: 0, StrInformacion: INFORMATION };
      },
    },
  };
}
