/*
 * Checks the reading of amounts and days, then the careers and statement requests built on it,
 * against a fake backend that records its calls. The two requests fail differently: careers reject
 * with one fixed message, while the statement yields null. An amount that is text without a
 * leading number is no failure and becomes NaN.
 */
import { TestBed } from '@angular/core/testing';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { readDayDate } from '../format/day-date';
import { AccountService, leadingNumber, readAmount } from './account.service';
import { FakeBackend } from '../../core/testing/backend';

const CAREERS = 'Academicos/Academicos.svc/ObtenerCarreras';
const ACCOUNT = 'Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta';

/**
 * The reply is a function, so a rejection is created only when the service asks and not while the
 * test is being set up.
 */
function setUp(reply: () => Promise<unknown>) {
  const backend = new FakeBackend(() => reply());
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  return { service: TestBed.inject(AccountService), calls: backend.calls };
}

/**
 * Chosen for the edges: "1,000" loses its comma, "  -12.5e1 quetzales" reads as -125 with its tail
 * ignored, "Q 100.00" starts with no digit and gives NaN, and 31 February is no day, so it gives
 * null.
 */
const statement = {
  StrSaldoAnterior: '1,500.25',
  StrSaldoActual: '0.00',
  StrCuotaVencida: '1,000',
  StrCuotaMes: '  -12.5e1 quetzales',
  StrCuotaTotal: 'Q 100.00',
  StrFechaPago: '05/03/2025',
  StrFechaCorte: '31/02/2025',
  StrNombre: 'JUAN CARLOS PÉREZ GÓMEZ',
};

describe('number and date reading', () => {
  it.each([
    ['1500.25', 1500.25],
    ['  42abc', 42],
    ['+.5', 0.5],
    ['1e3', 1000],
    ['7.', 7],
    ['12,50', 12],
    ['1.2.3', 1.2],
    ['Infinity', NaN],
    ['abc', NaN],
    ['', NaN],
  ])('the text %j starts with %d', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(leadingNumber(text)).toBe(expected);
  });

  it.each([
    ['1,500.25', 1500.25],
    ['0.00', 0],
    ['1,000', 1000],
    ['1,234,567.8', 1234567.8],
  ])('the amount %j reads %d', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  it.each([
    ['05/03/2025', new Date(2025, 2, 5)],
    ['30/12/2024 00:00:00', new Date(2024, 11, 30)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2025', null],
    ['5/3/2025', null],
    ['2025-03-05', null],
    ['', null],
    [null, null],
  ])('the day %j is %s', (text, expected) => {
    expect(readDayDate(text)).toEqual(expected);
  });
});

describe('AccountService', () => {
  it('asks for the careers of the card number and keeps each career whole', async () => {
    const careers = [
      { Sefacar: 3501, Nombre: 'Ingeniería en Sistemas', Plan: '2019' },
      { Sefacar: '3507', Nombre: 'Administración de Empresas' },
    ];
    // Two extra entries, one without a code and one that is plain text, must be filtered out; a
    // code may be text or a number.
    const { service, calls } = setUp(async () => ({ LstCarreras: [...careers, { Nombre: 'sin código' }, 'x'] }));
    expect(await service.getCareers('20210456')).toEqual(careers);
    expect(calls).toEqual([[CAREERS, { as_carnet: '20210456' }]]);
  });

  // An empty list is an answer of its own, while a reply without a list gives null.
  it.each([
    [{ LstCarreras: [] }, []],
    [{ IntErrorNo: 0 }, null],
    [{ LstCarreras: 'ninguna' }, null],
    [undefined, null],
  ])('a careers reply %j gives %j', async (reply, expected) => {
    const { service } = setUp(async () => reply);
    expect(await service.getCareers('1')).toEqual(expected);
  });

  it.each(['No posees conexión a internet', 'Usuario no autenticado', { Message: 'Error interno del servidor' }])(
    'a failed careers request (%j) fails with its own message, hiding the cause',
    async (cause) => {
      const { service } = setUp(() => Promise.reject(cause));
      await expect(service.getCareers('1')).rejects.toThrow(new Error('No se pudo obtener las carreras'));
    },
  );

  it('reads the statement: amounts without their commas, days at local midnight, the rest kept', async () => {
    // The spy guards the rule that the user's finances are not logged.
    const log = vi.spyOn(console, 'log');
    const { service, calls } = setUp(async () => ({ ...statement }));
    expect(await service.getAccount()).toEqual({
      ...statement,
      SaldoAnterior: 1500.25,
      SaldoActual: 0,
      CuotaVencida: 1000,
      CuotaMes: -125,
      CuotaTotal: NaN,
      StrFechaPago: new Date(2025, 2, 5),
      StrFechaCorte: null,
    });
    expect(calls).toEqual([[ACCOUNT, {}]]);
    expect(log).not.toHaveBeenCalled();
  });

  // A missing or non-text amount makes the reader throw, which fails the whole statement instead
  // of leaving NaN in one field.
  it.each([
    ['without StrCuotaMes', () => Promise.resolve({ ...statement, StrCuotaMes: undefined })],
    ['with a number for an amount', () => Promise.resolve({ ...statement, StrSaldoActual: 12 })],
    ['empty', () => Promise.resolve(null)],
    ['a list', () => Promise.resolve([statement])],
    ['offline', () => Promise.reject('No posees conexión a internet')],
  ])('a statement reply %s yields null', async (_case, reply) => {
    const { service } = setUp(reply);
    expect(await service.getAccount()).toBeNull();
  });
});
