/*
 * Checks the notifications service through its public methods, with a fake HTTP client and an
 * in-memory store in place of the real ones. Each test names the reply for a request path, calls
 * the service, and compares three things: the answer, the flags published on hasNewNotification$
 * and the requests recorded. Many cases turn on telling similar outcomes apart: a failed request,
 * a reply that cannot be read and an empty result give different answers. Dates are built in local
 * time on both sides, so the expectations hold in whatever time zone the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { KEY_VALUE_STORE } from '../../core/local-storage.service';
import { memoryStore } from '../../core/testing/fakes';
import { FALLBACK_NOTIFICATIONS_CONFIGURATION, NotificationsService, parseNotificationDate } from './notifications.service';
import { FakeBackend, rejects } from '../../core/testing/backend';

/**
 * These paths must match the service's own strings exactly: they are the keys of the replies as
 * well as the expected paths of the recorded calls.
 */
const LAST = 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion';
const LIST = 'Noticias/Noticias.svc/ObtenerNotificaciones';
const GET_TYPES = 'Registro/Registro.svc/GetConfiguracionNotificaciones';
const SET_TYPES = 'Registro/Registro.svc/ActualizarConfiguracionNotificaciones';

/**
 * Replies are keyed by request path, and a path without an entry answers undefined. The stored
 * texts are what the service finds in storage, such as the user and the last visit.
 */
function setUp(replies: Record<string, unknown>, stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  // Each path answers its value; an Error or a text is the client's rejection.
  const calls: Array<{ path: string; body: Record<string, unknown> }> = [];
  const answer = (path: string) => {
    const reply = replies[path];
    // Since any text becomes a rejection, a malformed reply has to be something else, such as the
    // number 42 in the list tests.
    return reply instanceof Error || typeof reply === 'string' ? rejects(reply) : reply;
  };
  const client = new FakeBackend(answer, (path, body = {}) => calls.push({ path, body }));
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: HTTPUtilitiesService, useValue: client },
    ],
  });
  // Injected only after the providers are set, because the test module cannot be configured once
  // something has been created from it.
  const service = TestBed.inject(NotificationsService);
  const published: boolean[] = [];
  // The service's subject replays one flag but starts with none, so an empty array means that this
  // test's calls published nothing.
  service.hasNewNotification$.subscribe((flag) => published.push(flag));
  // The replies object is handed back as it is and looked up on each request, so a test can change
  // an answer between two calls.
  return { service, backend: { calls, replies }, published, store };
}

/** ISO text with the local offset, as the notifications page stamps it. */
const localIso = (y: number, m: number, d: number, h: number, min: number, s: number) => {
  const date = new Date(y, m - 1, d, h, min, s);
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the one
  // in ISO text: at UTC-5 it gives 300, here -300, written as -05:00.
  const offset = -date.getTimezoneOffset();
  // The sign is dropped before rounding down. For an offset of -210 minutes, -3.5 hours becomes 03
  // and the remaining -30 minutes 30; rounding down first would give 4 hours.
  const two = (n: number) => String(Math.floor(Math.abs(n))).padStart(2, '0');
  const sign = offset >= 0 ? '+' : '-';
  return `${y}-${two(m)}-${two(d)}T${two(h)}:${two(min)}:${two(s)}${sign}${two(offset / 60)}:${two(offset % 60)}`;
};

describe('parseNotificationDate', () => {
  it.each([
    ['2025-03-05 13:00:00', new Date(2025, 2, 5, 13, 0, 0)],
    ['2025-03-05 00:07:09', new Date(2025, 2, 5, 0, 7, 9)],
    ['2025-12-31 23:59:59', new Date(2025, 11, 31, 23, 59, 59)],
  ])('reads %j as local time', (text, expected) => {
    // Compares instants, and a null result gives undefined, which fails as a plain mismatch
    // instead of throwing.
    expect(parseNotificationDate(text)?.getTime()).toBe(expected.getTime());
  });

  // The first and third texts miss the pattern. February 30 matches it, but Date rolls it over to
  // March 2, so the comparison of the parts refuses it. The number is refused for not being text,
  // even though its digits look like a date.
  it.each(['2025-03-05 1:00:00 PM', '2025-02-30 10:00:00', '05/03/2025 10:00:00', '', 20250305, null])(
    'refuses %j',
    (text) => expect(parseNotificationDate(text)).toBeNull(),
  );
});

describe('NotificationsService.hasNewNotifications', () => {
  // The comparison is strict: a notification in the very second of the last visit counts as seen.
  it.each([
    ['a later notification', '2025-03-05 13:00:01', localIso(2025, 3, 5, 13, 0, 0), true],
    ['one equal to the second', '2025-03-05 13:00:00', localIso(2025, 3, 5, 13, 0, 0), false],
    ['an earlier one', '2025-03-05 12:59:59', localIso(2025, 3, 5, 13, 0, 0), false],
    // 13 h is 1 p.m., after a visit at 12:30
    ['an afternoon hour', '2025-03-05 13:00:00', localIso(2025, 3, 5, 12, 30, 0), true],
  ])('compares %s with the last visit and publishes the answer', async (_case, latest, seen, expected) => {
    const { service, backend, published } = setUp(
      { [LAST]: { fecha_ultima_notificacion: latest } },
      { as_usuario: 'JPEREZ', lastNotificationSeen: seen },
    );
    expect(await service.hasNewNotifications()).toBe(expected);
    expect(published).toEqual([expected]);
    // Exactly one request goes out, carrying the user read from storage.
    expect(backend.calls).toEqual([{ path: LAST, body: { as_usuario: 'JPEREZ' } }]);
  });

  // The notification is years old, which shows that its age plays no part when no visit is stored.
  it('without a visit since the last logout answers true and publishes nothing', async () => {
    const { service, published } = setUp({ [LAST]: { fecha_ultima_notificacion: '2020-01-01 00:00:00' } });
    expect(await service.hasNewNotifications()).toBe(true);
    expect(published).toEqual([]);
  });

  // In all four cases the request itself succeeds but yields no date, so the flag the bells
  // already show is left alone.
  it.each([
    ['no reply', undefined],
    ['a reply without a date', { IntErrorNo: 0 }],
    ['a date that is none', { fecha_ultima_notificacion: 'ayer' }],
    ['a list instead of a record', [{ fecha_ultima_notificacion: '2099-01-01 00:00:00' }]],
  ])('%s answers false and publishes nothing', async (_case, reply) => {
    // The stored visit lies before the 2099 date, so reading that date out of the list would
    // answer true and fail the case.
    const { service, published } = setUp({ [LAST]: reply }, { lastNotificationSeen: localIso(2025, 1, 1, 0, 0, 0) });
    expect(await service.hasNewNotifications()).toBe(false);
    expect(published).toEqual([]);
  });

  it.each(['No posees conexión a internet', 'Usuario no autenticado', new Error('500')])(
    'a failed request (%s) publishes false',
    async (failure) => {
      // No visit is stored, so the false can only come from the failure: a dated reply would have
      // answered true here.
      const { service, published } = setUp({ [LAST]: failure });
      expect(await service.hasNewNotifications()).toBe(false);
      expect(published).toEqual([false]);
    },
  );
});

describe('NotificationsService lists', () => {
  it('turns each date into a local date and keeps the other fields', async () => {
    const { service, backend } = setUp({
      [LIST]: {
        LstNotificaciones: [
          { id_notificacion: 7, fecha: '2025-03-05 13:10:00', mensaje: 'Nota publicada', link: 'portal.velmora.edu' },
          { id_notificacion: 8, fecha: '2025-02-01 08:00:00', mensaje: 'Pago recibido', link: '' },
        ],
      },
    });
    const list = await service.getNotifications('JPEREZ');
    expect(backend.calls).toEqual([{ path: LIST, body: { as_usuario: 'JPEREZ' } }]);
    expect(list).toEqual([
      { id_notificacion: 7, fecha: new Date(2025, 2, 5, 13, 10), mensaje: 'Nota publicada', link: 'portal.velmora.edu' },
      { id_notificacion: 8, fecha: new Date(2025, 1, 1, 8, 0), mensaje: 'Pago recibido', link: '' },
    ]);
  });

  // null and 'x' are not records and 'mañana' is not a date, so only entry 2 remains. Its link is
  // a number and its message is absent, and both become empty text.
  it('drops entries it cannot place and reads missing texts as empty', async () => {
    const { service } = setUp({
      [LIST]: {
        LstNotificaciones: [null, 'x', { id_notificacion: 1, fecha: 'mañana' }, { id_notificacion: 2, fecha: '2025-03-05 10:00:00', link: 5 }],
      },
    });
    expect(await service.getNotifications('JPEREZ')).toEqual([
      { id_notificacion: 2, fecha: new Date(2025, 2, 5, 10), mensaje: '', link: '' },
    ]);
  });

  // getNotifications turns null into an empty list, so only requestNotifications shows the
  // difference. A missing list counts as no notifications, while a list of the wrong kind counts
  // as a failure.
  it.each([
    ['a failed request', new Error('offline'), null],
    ['a reply that is no record', 42, null],
    ['a list that is no list', { LstNotificaciones: { 0: 'a' } }, null],
    ['a reply without a list', { IntErrorNo: 0 }, []],
  ])('%s: the empty list, and the failures tell themselves apart', async (_case, reply, requested) => {
    const { service } = setUp({ [LIST]: reply });
    expect(await service.getNotifications('JPEREZ')).toEqual([]);
    expect(await service.requestNotifications('JPEREZ')).toEqual(requested);
  });

  it('a failed type request answers the two fallback types in their order, as the one frozen stand-in', async () => {
    const { service } = setUp({ [GET_TYPES]: 'No posees conexión a internet' });
    const first = await service.getNotificationsConfiguration('JPEREZ');
    expect(first).toEqual([
      { habilitado: false, id_tipo_notificacion: 1, texto: 'Notas Finales' },
      { habilitado: true, id_tipo_notificacion: 2, texto: 'Material subido al portal' },
    ]);
    // Identity matters here, not content: it is how a caller recognises the fallback.
    expect(first).toBe(FALLBACK_NOTIFICATIONS_CONFIGURATION);
    // Freezing the list alone would not protect its entries, so this write to an entry checks that
    // each one is frozen too. Module code is strict, which makes the write throw instead of being
    // ignored.
    expect(() => (first![0].habilitado = true)).toThrow(TypeError);
  });

  // The entries are copied so that the reply equals the fallback in content without sharing its
  // objects.
  it('a real reply with the fallback content is not the stand-in', async () => {
    const { service } = setUp({ [GET_TYPES]: { LstCongfiguracionNotificacion: FALLBACK_NOTIFICATIONS_CONFIGURATION.map((t) => ({ ...t })) } });
    expect(await service.getNotificationsConfiguration('JPEREZ')).not.toBe(FALLBACK_NOTIFICATIONS_CONFIGURATION);
  });

  // A reply that arrives without a usable list answers null, not the fallback, which is kept for
  // failed requests. In the last case type 4 is dropped, because 'quizá' cannot be read as on or
  // off.
  it.each([
    [{ LstCongfiguracionNotificacion: [{ id_tipo_notificacion: 3, texto: 'Pagos', habilitado: true }] }, [{ id_tipo_notificacion: 3, texto: 'Pagos', habilitado: true }]],
    [{ IntErrorNo: 0 }, null],
    [{ LstCongfiguracionNotificacion: 'ninguna' }, null],
    [
      {
        LstCongfiguracionNotificacion: [
          { id_tipo_notificacion: 1, texto: 'Notas', habilitado: 'true' },
          { id_tipo_notificacion: 2, texto: 'Material', habilitado: 0 },
          { id_tipo_notificacion: 3, texto: 'Pagos', habilitado: '1' },
          { id_tipo_notificacion: 4, texto: 'Otro', habilitado: 'quizá' },
        ],
      },
      [
        { id_tipo_notificacion: 1, texto: 'Notas', habilitado: true },
        { id_tipo_notificacion: 2, texto: 'Material', habilitado: false },
        { id_tipo_notificacion: 3, texto: 'Pagos', habilitado: true },
      ],
    ],
  ])('reads the type list %j', async (reply, expected) => {
    const { service } = setUp({ [GET_TYPES]: reply });
    expect(await service.getNotificationsConfiguration('JPEREZ')).toEqual(expected);
  });

  it('updates one type and answers the new list, or nothing on failure', async () => {
    const list = [{ id_tipo_notificacion: 1, texto: 'Notas Finales', habilitado: true }];
    const { service, backend } = setUp({ [SET_TYPES]: { LstCongfiguracionNotificacion: list } });
    expect(await service.setNotificationsConfiguration('JPEREZ', 1, true)).toEqual(list);
    expect(backend.calls[0]).toEqual({ path: SET_TYPES, body: { as_usuario: 'JPEREZ', ai_tipo_notificacion: 1, ab_habilitado: true } });
    // The request succeeds but returns no list. The change still counts as made, so the answer is
    // an empty list, and null is left for the failure below.
    backend.replies[SET_TYPES] = { IntErrorNo: 0 };
    expect(await service.setNotificationsConfiguration('JPEREZ', 1, false)).toEqual([]);
    backend.replies[SET_TYPES] = new Error('500');
    expect(await service.setNotificationsConfiguration('JPEREZ', 1, false)).toBeNull();
  });
});
