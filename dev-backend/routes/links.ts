import { Backend, MethodTable } from '../server.js';

/** The page the demo redirect links lead to; served by this backend under /static/. */
export const REDIRECT_DEMO_PAGE = 'http://127.0.0.1:8787/static/redirect-demo.html';

const MOODLE = 1;
const CARD_PAYMENT = 2;

export function linkMethods(backend: Backend): MethodTable {
  void backend;
  return {
    // A one-off link per request, as the real backend issues them; "0" when it has none to give.
    '/Quillora/Administrativos/Administrativos.svc/ObtenerLinkRedireccion': {
      handle({ body }) {
        const action = body['ai_accion'];
        const section = body['as_id_seccion'];
        const device = body['as_tipo_dispositivo'];
        if (device !== 'Tablet' && device !== 'Phone') return { Respuesta: '0', Link: '' };
        if (action !== MOODLE && action !== CARD_PAYMENT) return { Respuesta: '0', Link: '' };
        if (action === MOODLE && (typeof section !== 'string' || section === '')) return { Respuesta: '0', Link: '' };
        const query = new URLSearchParams({
          accion: String(action),
          dispositivo: device,
          ticket: Math.random().toString(36).slice(2, 12),
        });
        if (action === MOODLE) query.set('seccion', section as string);
        return { Respuesta: '1', Link: `${REDIRECT_DEMO_PAGE}?${query.toString()}` };
      },
    },
  };
}
