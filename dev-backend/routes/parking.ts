import type { Backend, MethodTable } from '../server.js';

// Parking of the campus: the parkings with their free spaces (staff parkings only for
// teachers), and the charge periods of the two demo users that hold a parking permit,
// monthly over the last fourteen months, so their list always spans two years.

interface DemoParking {
  nombre_parqueo: string;
  /** Free spaces when the backend starts; each request sees a few cars come and go. */
  espacios: number;
  staffOnly?: boolean;
}

const PARKINGS: DemoParking[] = [
  { nombre_parqueo: 'Parqueo Central', espacios: 42 },
  { nombre_parqueo: 'Edificio de Ingeniería', espacios: 17 },
  { nombre_parqueo: 'Sótano Biblioteca', espacios: 0 },
  { nombre_parqueo: 'Parqueo Docentes', espacios: 9, staffOnly: true },
];

interface DemoPeriod {
  Descripcion: string;
  NoPeriodoCargo: number | string;
  lines: Array<{ StrDescripcion: string; StrMontoCargo: string; StrMontoAbono: string; StrSaldo: string }>;
  days: Array<{ StrFecha: string; StrMonto: string }>;
}

const two = (n: number) => String(n).padStart(2, '0');
const dmy = (date: Date) => `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
const money = (n: number) => n.toFixed(2);
/** The first day of the month `offset` months from now's. */
const monthStart = (now: Date, offset: number) => new Date(now.getFullYear(), now.getMonth() + offset, 1);
const monthEnd = (start: Date) => new Date(start.getFullYear(), start.getMonth() + 1, 0);

const STUDENT_DAY_RATE = 10;
const STUDENT_DAYS = [3, 5, 10, 12, 17, 19, 24];

/** A student pays per day parked; the newest month is still partly unpaid. */
function studentPeriods(now: Date): DemoPeriod[] {
  const periods: DemoPeriod[] = [];
  for (let offset = 0; offset >= -13; offset--) {
    const start = monthStart(now, offset);
    const end = monthEnd(start);
    // Between three and seven days a month, varying from month to month.
    // The current month counts only the days already past.
    const days = STUDENT_DAYS.slice(0, 3 + (start.getMonth() % 5)).filter((day) => offset < 0 || day <= now.getDate());
    const charged = days.length * STUDENT_DAY_RATE;
    const paid = offset === 0 ? Math.min(STUDENT_DAY_RATE * 2, charged) : charged;
    const lines = [
      {
        StrDescripcion: 'Cargo por uso de parqueo estudiantil',
        StrMontoCargo: money(charged),
        StrMontoAbono: money(paid),
        StrSaldo: money(charged - paid),
      },
    ];
    if (offset === -2) {
      lines.push({ StrDescripcion: 'Reposición de ticket extraviado', StrMontoCargo: '25.00', StrMontoAbono: '0.00', StrSaldo: '25.00' });
    }
    periods.push({
      Descripcion: `Parqueo estudiantes del ${dmy(start)} al ${dmy(end)}`,
      NoPeriodoCargo: start.getFullYear() * 100 + start.getMonth() + 1,
      lines,
      days: days.map((day) => ({
        StrFecha: dmy(new Date(start.getFullYear(), start.getMonth(), day)),
        StrMonto: money(STUDENT_DAY_RATE),
      })),
    });
  }
  return periods;
}

/** A teacher pays a monthly fee, every other month, and no daily charges. */
function teacherPeriods(now: Date): DemoPeriod[] {
  const periods: DemoPeriod[] = [];
  for (let offset = 0; offset >= -14; offset -= 2) {
    const start = monthStart(now, offset);
    const end = monthEnd(monthStart(now, offset + 1));
    const unpaid = offset === 0;
    periods.push({
      Descripcion: `Cuota de parqueo docente del ${dmy(start)} al ${dmy(end)}`,
      NoPeriodoCargo: `D${start.getFullYear()}${two(start.getMonth() + 1)}`,
      lines: [
        {
          StrDescripcion: 'Cuota bimestral de parqueo docente',
          StrMontoCargo: '300.00',
          StrMontoAbono: unpaid ? '0.00' : '300.00',
          StrSaldo: unpaid ? '300.00' : '0.00',
        },
      ],
      days: [],
    });
  }
  return periods;
}

/** The users with a parking permit, keyed by login; anyone else has no periods. */
const PERIODS: Record<string, (now: Date) => DemoPeriod[]> = {
  JPEREZ: studentPeriods,
  MLOPEZ: teacherPeriods,
};

/** Exposed for the browser tests, which check the screen against the same months. */
export function demoParkingPeriods(user: string, now = new Date()): DemoPeriod[] {
  return PERIODS[user]?.(now) ?? [];
}

/** The card number as the app sends it: the integer's decimal text ("0020" and "20" are one card). */
const cardNumber = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim().replace(/^0+(?=\d)/, '') : '');

const failure = (StrErrorMsg: string) => ({ IntErrorNo: 1, StrErrorMsg });

export function parkingMethods(backend: Backend): MethodTable {
  let requests = 0;
  backend.onReset(() => {
    requests = 0;
  });

  return {
    '/Quillora/Administrativos/Administrativos.svc/ObtenerParqueos': {
      handle({ session }) {
        const staff = session.user.profile['id_tipo_usuario'] === 2;
        // Cars come and go: each request finds the first parkings a little fuller.
        const taken = requests++;
        return {
          IntErrorNo: 0,
          LstParqueos: PARKINGS.filter((parking) => staff || !parking.staffOnly).map((parking, index) => ({
            nombre_parqueo: parking.nombre_parqueo,
            espacios_disponibles: Math.max(0, parking.espacios - (index < 2 ? taken : 0)),
          })),
        };
      },
    },
    // Only the caller's own periods, decided by the token.
    '/Quillora/Administrativos/Administrativos.svc/ObtenerPeriodosParqueo': {
      handle({ session }) {
        const periods = demoParkingPeriods(session.user.user);
        return {
          IntErrorNo: 0,
          LstPeriodosParqueo: periods.map(({ Descripcion, NoPeriodoCargo }) => ({ Descripcion, NoPeriodoCargo })),
        };
      },
    },
    '/Quillora/Administrativos/Administrativos.svc/ObtenerInfoParqueo': {
      handle({ session, body }) {
        // The card in the body must be the session's own: nobody reads another's charges.
        if (cardNumber(body['as_carnet']) !== cardNumber(session.user.profile['StrCarnet'])) {
          return failure('El carné no corresponde al usuario de la sesión');
        }
        const period = demoParkingPeriods(session.user.user).find((candidate) => String(candidate.NoPeriodoCargo) === body['as_periodo']);
        if (!period) return failure('No se encontró el periodo de cobro');
        return { IntErrorNo: 0, LstDescripParqueo: period.lines, LstCargoDiario: period.days };
      },
    },
  };
}
