/*
 * Answers two queries, the careers and the account statement of the logged-in user, from fixed
 * tables keyed by login. Careers are plain data, while statements are functions, so that their
 * dates are worked out when asked for. Nothing here changes between requests.
 */
import { Backend, MethodTable } from '../server.js';

// Careers by login: JPEREZ studies two, ARAMIREZ one; the teacher has the one she teaches in.
const CAREERS: Record<string, Array<Record<string, unknown>>> = {
  JPEREZ: [
    {
      Sefacar: 3501,
      Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación',
      Facultad: 'Facultad de Ingeniería',
      Sede: 'Campus Central',
      Plan: '2019',
    },
    {
      Sefacar: 3507,
      Nombre: 'Licenciatura en Administración de Empresas',
      Facultad: 'Facultad de Ciencias Económicas',
      Sede: 'Campus Central',
      Plan: '2021',
    },
  ],
  ARAMIREZ: [
    {
      Sefacar: 2203,
      Nombre: 'Licenciatura en Contaduría Pública y Auditoría',
      Facultad: 'Facultad de Ciencias Económicas',
      Sede: 'Centro Regional Quetzaltenango',
      Plan: '2020',
    },
  ],
  MLOPEZ: [
    {
      Sefacar: 3501,
      Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación',
      Facultad: 'Facultad de Ingeniería',
      Sede: 'Campus Central',
      Plan: '2019',
    },
  ],
};

const two = (n: number) => String(n).padStart(2, '0');
/** "DD/MM/YYYY" of a day of the current month. */
const dayOfThisMonth = (day: number, monthOffset = 0) => {
  const now = new Date();
  // Date carries an out-of-range month into the neighbouring year: in January 2027, day 25 with
  // offset -1 gives month -1, which becomes "25/12/2026".
  const date = new Date(now.getFullYear(), now.getMonth() + monthOffset, day);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
};

// Amounts travel as text with "," between thousands, as the real backend writes them.
const STATEMENTS: Record<string, () => Record<string, unknown>> = {
  // The amounts have to add up by hand: 850.00 overdue plus 1,500.00 for the month is the 2,350.00
  // total.
  JPEREZ: () => ({
    StrCarnet: '20210456',
    StrNombre: 'JUAN CARLOS PÉREZ GÓMEZ',
    StrSaldoAnterior: '1,500.25',
    StrSaldoActual: '2,350.25',
    StrCuotaVencida: '850.00',
    StrCuotaMes: '1,500.00',
    StrCuotaTotal: '2,350.00',
    StrFechaPago: dayOfThisMonth(10),
    StrFechaCorte: dayOfThisMonth(25, -1),
  }),
  ARAMIREZ: () => ({
    StrCarnet: '20230077',
    StrNombre: 'ANA LUCÍA RAMÍREZ SOTO',
    StrSaldoAnterior: '0.00',
    StrSaldoActual: '1,275.50',
    StrCuotaVencida: '0.00',
    StrCuotaMes: '1,275.50',
    StrCuotaTotal: '1,275.50',
    StrFechaPago: dayOfThisMonth(10),
    StrFechaCorte: dayOfThisMonth(25, -1),
  }),
};

export function careersAccountMethods(backend: Backend): MethodTable {
  // Keeps the signature of the other route factories; with no changing state, there is no reset to
  // register.
  void backend;
  return {
    // Answered for the user the session proves; the card number in the body decides nothing.
    '/Quillora/Academicos/Academicos.svc/ObtenerCarreras': {
      form: 'bare',
      handle({ session }) {
        const careers = CAREERS[session.user.user];
        // A login without careers still gets IntErrorNo 0, but with LstCarreras absent rather than
        // empty. The statement query below reports error 1 instead.
        return careers ? { IntErrorNo: 0, LstCarreras: careers } : { IntErrorNo: 0 };
      },
    },
    '/Quillora/Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta': {
      handle({ session }) {
        const statement = STATEMENTS[session.user.user];
        return statement ? statement() : { IntErrorNo: 1, StrErrorMsg: 'No se encontró un estado de cuenta para el usuario' };
      },
    },
  };
}
