/*
 * Checks how ParkingService turns backend replies into lists, undefined, null or numeric amounts,
 * with a fake backend in place of the HTTP service. A test hands setUp one reply, calls the
 * service, then compares the result and, where it matters, the recorded path and body. The lists
 * and the period detail share one failure table: a failure resolves to null and does not reject.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { MalformedReplyError, NO_SESSION_TEXT, OFFLINE_TEXT } from '../../core/backend-failure';
import { ParkingService } from './parking.service';
import { FakeBackend, Rejection, rejects } from '../../core/testing/backend';

const PARKINGS = 'Administrativos/Administrativos.svc/ObtenerParqueos';
const PERIODS = 'Administrativos/Administrativos.svc/ObtenerPeriodosParqueo';
const DETAIL = 'Administrativos/Administrativos.svc/ObtenerInfoParqueo';

/** Answers with a copy of the reply given, or rejects as told. */
function setUp(reply: unknown) {
  const calls: Array<{ path: string; body: unknown }> = [];
  // The service writes its numeric amounts into the records it receives, so a copy goes out and
  // the table rows stay as written. A Rejection goes out uncloned, as structuredClone would strip
  // its class.
  const backend = new FakeBackend(
    () => (reply instanceof Rejection ? reply : structuredClone(reply)),
    (path, body) => calls.push({ path, body }),
  );
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  return { service: TestBed.inject(ParkingService), calls };
}

/**
 * The last three arrive without an error and must be refused by the service's isRecord check. Were
 * the list taken for a record, it would hold no LstParqueos and read as undefined instead of null.
 */
const FAILURES: Array<[string, unknown]> = [
  ['no connection', rejects(OFFLINE_TEXT)],
  ['no session', rejects(NO_SESSION_TEXT)],
  ['a server error', rejects({ Message: 'Error interno del servidor' })],
  ['a "d" that is not JSON', rejects(new MalformedReplyError('"d" no es JSON'))],
  ['a reply that is a list', ['a list']],
  ['a reply that is a text', 'ok'],
  ['a reply that is null', null],
];

describe('ParkingService lists', () => {
  const parkings = [{ nombre_parqueo: 'Central', espacios_disponibles: 4, extra: 'kept' }];
  const periods = [{ Descripcion: 'Parqueo del 01/12/2026 al 31/12/2026', NoPeriodoCargo: 202612 }];

  // A record without the list field is no failure, but a field holding anything other than an
  // array of records is. One bad element is enough: [parking, 7] loses the whole list.
  it.each([
    ['getParkins', PARKINGS, { IntErrorNo: 0, LstParqueos: parkings }, parkings],
    ['getParkins', PARKINGS, { IntErrorNo: 0 }, undefined],
    ['getParkins', PARKINGS, { LstParqueos: [] }, []],
    ['getParkins', PARKINGS, { LstParqueos: 'none' }, null],
    ['getParkins', PARKINGS, { LstParqueos: [parkings[0], 7] }, null],
    ['getParkingPeriods', PERIODS, { IntErrorNo: 0, LstPeriodosParqueo: periods }, periods],
    ['getParkingPeriods', PERIODS, {}, undefined],
    ['getParkingPeriods', PERIODS, { LstPeriodosParqueo: { 0: periods[0] } }, null],
  ] as const)('%s with %j resolves %j, sending the signing fields alone', async (method, path, reply, expected) => {
    const { service, calls } = setUp(reply);
    expect(await service[method]()).toEqual(expected);
    expect(calls).toEqual([{ path, body: {} }]);
  });

  it.each(FAILURES)('turns %s into null', async (_case, failure) => {
    for (const method of ['getParkins', 'getParkingPeriods'] as const) {
      // TestBed refuses new configuration once something has been injected, so the second method
      // needs a fresh module.
      TestBed.resetTestingModule();
      const { service } = setUp(failure);
      expect(await service[method]()).toBeNull();
    }
  });
});

describe('ParkingService.getParkingPeriodDetail', () => {
  it('asks for the period and card given and reads every amount as it comes', async () => {
    const { service, calls } = setUp({
      IntErrorNo: 0,
      LstDescripParqueo: [
        { StrDescripcion: 'Cargo', StrMontoCargo: '15.50', StrMontoAbono: '0.00', StrSaldo: ' 15.5 Q' },
        { StrDescripcion: 'Sin saldo', StrMontoCargo: '1,250.00', StrMontoAbono: 'abc' },
      ],
      LstCargoDiario: [{ StrFecha: 'lunes 2', StrMonto: '10' }, { StrFecha: 'martes 3' }],
    });
    const detail = await service.getParkingPeriodDetail('202612', '20210456');
    expect(calls).toEqual([{ path: DETAIL, body: { as_periodo: '202612', as_carnet: '20210456' } }]);
    // Reading ends where the number does: " 15.5 Q" gives 15.5 and "1,250.00" gives 1. The text
    // "abc" and the absent StrSaldo give NaN, which toEqual treats as equal to NaN.
    expect(detail?.LstDescripParqueo.map((line) => [line.MontoCargo, line.MontoAbono, line.Saldo])).toEqual([
      [15.5, 0, 15.5],
      [1, Number.NaN, Number.NaN],
    ]);
    expect(detail?.LstDescripParqueo[0].StrDescripcion).toBe('Cargo');
    expect(detail?.LstCargoDiario.map((day) => day.Monto)).toEqual([10, Number.NaN]);
    // The service returns the reply object itself with amounts added, so fields it does not read
    // remain.
    expect(detail?.['IntErrorNo']).toBe(0);
  });

  it('a reply with two empty lists is a detail with two empty lists', async () => {
    const { service } = setUp({ LstDescripParqueo: [], LstCargoDiario: [] });
    expect(await service.getParkingPeriodDetail('1', '2')).toEqual({ LstDescripParqueo: [], LstCargoDiario: [] });
  });

  // Both lists are required here. The error reply becomes null because it carries neither, not
  // because of its IntErrorNo.
  it.each<[string, unknown]>([
    ...FAILURES,
    ['a reply without the daily charges', { LstDescripParqueo: [] }],
    ['a reply without the charge lines', { LstCargoDiario: [] }],
    ['an error reply', { IntErrorNo: 1, StrErrorMsg: 'El carné no corresponde al usuario de la sesión' }],
    ['a list that is no list', { LstDescripParqueo: 'x', LstCargoDiario: [] }],
    ['a line that is no record', { LstDescripParqueo: [null], LstCargoDiario: [] }],
  ])('turns %s into null', async (_case, reply) => {
    const { service } = setUp(reply);
    expect(await service.getParkingPeriodDetail('1', '2')).toBeNull();
  });
});
