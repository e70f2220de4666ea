/*
 * Answers the news, banner and notification-settings methods for the signed-in user. Notifications
 * are built anew for each request from a fixed table of ages, so their dates move with the clock
 * and nothing about them is stored. The settings are the one piece of state: a map by login,
 * filled on a user's first read or update from the list for students or teachers, changed in place
 * by the update method and emptied by a backend reset.
 */
import { Backend, MethodTable } from '../server.js';

/** Local time of the university, in which the backend writes its timestamps. */
const CAMPUS_TIME_ZONE = 'America/Guatemala';
const STATIC = 'http://127.0.0.1:8787/static/';

/**
 * In milliseconds, so an age can be subtracted straight from getTime(): 1 * DAY + 3 * HOUR is
 * 97,200,000.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** "YYYY-MM-DD HH:mm:ss" in campus time. */
export function campusTimestamp(date: Date): string {
  // The parts are picked by type, so the order and separators of the locale do not matter. With
  // hourCycle h23 midnight is "00". For example, 2024-03-01T03:05:09Z becomes "2024-02-29
  // 21:05:09", six hours behind UTC.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: CAMPUS_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  // Padded fields from year down to second make text order equal to time order; the search for the
  // latest notification relies on it.
  return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
}

interface DemoNotification {
  id_notificacion: number;
  /** How long ago it was sent. */
  ago: number;
  mensaje: string;
  /**
   * Empty, a full address or one without a scheme; it is sent as it stands.
   */
  link: string;
}

// Sent relative to the moment of the request, so the demo always has recent news.
const NOTIFICATIONS: Record<string, DemoNotification[]> = {
  JPEREZ: [
    { id_notificacion: 9120, ago: 2 * HOUR, mensaje: 'Se publicó la nota final de Programación II', link: '' },
    { id_notificacion: 9117, ago: 1 * DAY + 3 * HOUR, mensaje: 'Nuevo material en el portal: Laboratorio 5 de Física Básica', link: 'portal.velmora.example/cursos/fisica-basica' },
    { id_notificacion: 9105, ago: 6 * DAY, mensaje: 'Recuerda que el pago de la cuota de este mes vence el día 10', link: '' },
    { id_notificacion: 9088, ago: 24 * DAY, mensaje: 'Inscripciones abiertas para los cursos de vacaciones', link: 'https://www.velmora.example/vacaciones' },
    { id_notificacion: 9061, ago: 38 * DAY, mensaje: 'La biblioteca central amplía su horario durante exámenes', link: '' },
    { id_notificacion: 9040, ago: 66 * DAY, mensaje: 'Se publicó el calendario de exámenes finales', link: 'https://www.velmora.example/calendario' },
  ],
  ARAMIREZ: [
    { id_notificacion: 9119, ago: 5 * HOUR, mensaje: 'Nuevo material en el portal: Guía de estudio de Contabilidad I', link: 'portal.velmora.example/cursos/contabilidad-1' },
    { id_notificacion: 9070, ago: 33 * DAY, mensaje: 'Se publicó la nota final de Matemática Financiera', link: '' },
  ],
  MLOPEZ: [
    { id_notificacion: 9118, ago: 3 * HOUR, mensaje: 'Recuerda registrar la asistencia de la sección A de Programación II', link: '' },
    { id_notificacion: 9090, ago: 20 * DAY, mensaje: 'Capacitación docente: evaluación por competencias, sábado a las 8:00', link: 'https://www.velmora.example/docentes/capacitacion' },
    { id_notificacion: 9052, ago: 45 * DAY, mensaje: 'Ya está disponible el cobro de honorarios del mes', link: '' },
  ],
};

/**
 * Swaps the age for a date: `ago` is taken out and `fecha` put in, all counted from one `now`. An
 * unknown user gets an empty list. The array is new on each call, so a caller may sort it without
 * reordering the table.
 */
function notificationsOf(user: string, now = new Date()) {
  return (NOTIFICATIONS[user] ?? []).map(({ ago, ...notification }) => ({
    ...notification,
    fecha: campusTimestamp(new Date(now.getTime() - ago)),
  }));
}

const BANNERS = [
  {
    Link_imagen: `${STATIC}banner-1.svg`,
    Link_recurso: 'https://www.velmora.example/inscripciones',
    Descripcion: 'Inscripciones del próximo ciclo',
  },
  {
    Link_imagen: `${STATIC}banner-2.svg`,
    Link_recurso: '',
    Descripcion: 'Semana cultural: conciertos, teatro y exposiciones en el campus central del lunes al viernes.',
  },
  {
    Link_imagen: `${STATIC}banner-3.svg`,
    Link_recurso: 'biblioteca.velmora.example',
    Descripcion: 'Biblioteca virtual',
  },
  {
    Link_imagen: `${STATIC}banner-4.svg`,
    Link_recurso: '',
    Descripcion: 'Feria de empleo: trae tu currículum al edificio de Ingeniería el jueves a las 9:00.',
  },
];

interface NotificationType {
  id_tipo_notificacion: number;
  texto: string;
  habilitado: boolean;
}

/**
 * Starting values only: typesOf copies them for each user, and updates touch the copies.
 */
const STUDENT_TYPES: NotificationType[] = [
  { id_tipo_notificacion: 1, texto: 'Notas Finales', habilitado: true },
  { id_tipo_notificacion: 2, texto: 'Material subido al portal', habilitado: true },
  { id_tipo_notificacion: 3, texto: 'Pagos y cuotas', habilitado: false },
  { id_tipo_notificacion: 4, texto: 'Eventos universitarios', habilitado: true },
];
/**
 * Ids 2 and 4 are shared with the students' list, but 2 starts switched off here. Ids 1 and 3 are
 * missing, so a teacher who tries to update them is refused.
 */
const TEACHER_TYPES: NotificationType[] = [
  { id_tipo_notificacion: 2, texto: 'Material subido al portal', habilitado: false },
  { id_tipo_notificacion: 4, texto: 'Eventos universitarios', habilitado: true },
  { id_tipo_notificacion: 5, texto: 'Honorarios y pagos docentes', habilitado: true },
];

export function notificationMethods(backend: Backend): MethodTable {
  // Each user's notification types, as changed since the last reset.
  const types = new Map<string, NotificationType[]>();
  // After a reset the next read or update starts again from the defaults.
  backend.onReset(() => types.clear());
  // The role counts only when the list is first made; later calls return the stored list whatever
  // `teacher` says.
  const typesOf = (user: string, teacher: boolean): NotificationType[] => {
    let list = types.get(user);
    if (!list) {
      // Each entry is copied, not just the array. Otherwise one user's change would alter the
      // defaults for everybody and outlive a reset.
      list = (teacher ? TEACHER_TYPES : STUDENT_TYPES).map((type) => ({ ...type }));
      types.set(user, list);
    }
    return list;
  };
  const isTeacher = (profile: Record<string, unknown>) => profile['id_tipo_usuario'] === 2;

  return {
    '/Quillora/Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion': {
      handle({ session }) {
        // Newest first, then the first entry is taken; it is undefined for a user without
        // notifications, who gets a success reply with no date.
        const [latest] = notificationsOf(session.user.user).sort((a, b) => b.fecha.localeCompare(a.fecha));
        return latest ? { fecha_ultima_notificacion: latest.fecha } : { IntErrorNo: 0, StrErrorMsg: '' };
      },
    },
    '/Quillora/Noticias/Noticias.svc/ObtenerNotificaciones': {
      form: 'bare',
      handle({ session }) {
        return { LstNotificaciones: notificationsOf(session.user.user) };
      },
    },
    '/Quillora/Noticias/Noticias.svc/ObtenerAnuncios': {
      handle({ session }) {
        // The banners are the students' news: teachers get none.
        return { LstMarquesinas: isTeacher(session.user.profile) ? [] : BANNERS };
      },
    },
    '/Quillora/Registro/Registro.svc/GetConfiguracionNotificaciones': {
      form: 'bare',
      handle({ session }) {
        return { LstCongfiguracionNotificacion: typesOf(session.user.user, isTeacher(session.user.profile)) };
      },
    },
    '/Quillora/Registro/Registro.svc/ActualizarConfiguracionNotificaciones': {
      handle({ body, session }) {
        const list = typesOf(session.user.user, isTeacher(session.user.profile));
        // Strict comparison: the number 1 matches, the text "1" does not.
        const type = list.find((candidate) => candidate.id_tipo_notificacion === body['ai_tipo_notificacion']);
        if (!type || typeof body['ab_habilitado'] !== 'boolean') {
          return { IntErrorNo: 1, StrErrorMsg: 'Tipo de notificación no válido' };
        }
        // This entry belongs to the list held in the map, so the change lasts without storing it
        // again.
        type.habilitado = body['ab_habilitado'];
        return { LstCongfiguracionNotificacion: list };
      },
    },
  };
}
