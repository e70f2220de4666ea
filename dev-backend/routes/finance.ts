import { Backend, BackendReply, MethodTable } from '../server.js';

/** The page the demo payment calendars lead to; served by this backend under /static/. */
const CALENDAR_DEMO_PAGE = 'http://127.0.0.1:8787/static/redirect-demo.html';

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

const CAMPUS = { StrSede: 'Campus Central', StrFacultad: 'Facultad de Ingeniería' };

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
const FEES: Record<string, () => Array<Record<string, unknown>>> = {
  MLOPEZ: () => [
    {
      StrNombreGrupo: 'PLANILLA DOCENTE CAMPUS CENTRAL',
      LstCuotas: [
        fee({
          ciclo: 'Primer Semestre 2025 ',
          titulo: 'Honorarios de febrero',
          descripcion: 'Programación II, sección A',
          cuota: '1',
          contrato: 'CT-2025-0451',
          monto: '4500.00',
          descuento: '225.00',
          serie: 'A1B2C3D4',
          numero: '2025020001',
        }),
        fee({
          ciclo: 'Segundo Semestre 2024',
          titulo: 'Honorarios de noviembre',
          descripcion: 'Estructuras de Datos, sección B',
          cuota: '10',
          contrato: 'CT-2024-0388',
          monto: '4500.00',
          descuento: '0.00',
          serie: 'F9E8D7C6',
          numero: '2024110010',
        }),
        fee({
          ciclo: ' Primer Semestre 2025',
          titulo: 'Honorarios de marzo',
          descripcion: 'Programación II, sección A',
          cuota: '2',
          contrato: 'CT-2025-0451',
          monto: '4500.00',
          descuento: '225.00',
          serie: 'A1B2C3D5',
          numero: '2025030002',
        }),
      ],
    },
    {
      StrNombreGrupo: 'cursos de vacaciones',
      LstCuotas: [
        fee(
          {
            ciclo: 'Primer Semestre 2025',
            titulo: 'Curso de vacaciones',
            descripcion: 'Bases de Datos I',
            cuota: '1',
            contrato: 'CV-2025-0012',
            monto: '1500.25',
            descuento: '0.00',
            serie: 'B7C8D9E0',
            numero: '2025060001',
          },
          'Sabatina',
        ),
      ],
    },
    { StrNombreGrupo: 'Diplomados', LstCuotas: [] },
  ],
};

// Harmless formatting and a link, and markup that must never run in the app.
const INFORMATION = [
  '<h3>Facturación de honorarios</h3>',
  '<p>Recuerda emitir tu <strong>factura electrónica (FEL)</strong> antes del día 25 de cada mes.</p>',
  '<p>Consulta la <a href="https://portal.velmora.example/facturacion">guía de facturación</a>.</p>',
  '<script>window.__informationScriptRan = true;</script>',
  '<img src="http://127.0.0.1:8787/static/no-existe.png" alt="" onerror="window.__informationOnerrorRan = true">',
  '<p><a href="javascript:window.__informationLinkRan = true">Ver calendario</a></p>',
].join('');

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
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          throw new BackendReply(400, { Message: 'ai_id_grupo debe ser un entero' });
        }
        // Only the caller's own groups have a calendar for them.
        const own = (GROUPS[session.user.user] ?? []).some((group) => group.IntIdGrupo === id);
        const link = own && PUBLISHED.has(id) ? `${CALENDAR_DEMO_PAGE}?calendario=${id}` : '';
        return { IntErrorNo: 0, StrLinkCalendario: link };
      },
    },
    '/Quillora/Noticias/Noticias.svc/ObtenerInformacionOpcion': {
      handle({ body }) {
        if (body['as_no_opcion'] !== '1') return { IntErrorNo: 1, StrErrorMsg: 'Opción sin información' };
        return { IntErrorNo: 0, StrInformacion: INFORMATION };
      },
    },
  };
}
