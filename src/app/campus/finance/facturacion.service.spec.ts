/*
 * Runs the billing service against a fake backend to check what each request posts and what the
 * pages get back for each kind of reply. A shared table of operations drives the tests common to
 * the four requests; the later tests each look at the reading of one field. The expectations keep
 * two outcomes apart: null for a rejected request or a reply that is no record, undefined for a
 * record whose field is missing or of the wrong form.
 */
import { TestBed } from '@angular/core/testing';
import { OFFLINE_TEXT } from '../../core/backend-failure';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import {
  BILLING_GROUPS_PATH,
  BILLING_GROUP_LINK_PATH,
  BILLING_QUOTAS_PATH,
  FacturacionService,
  INFORMATION_PATH,
} from './facturacion.service';
import { FakeBackend } from '../../core/testing/backend';

function setUp(reply: () => Promise<unknown>) {
  // Wrapped in a function, so that a rejected promise is made when the fake calls for it and not
  // during the setup.
  const backend = new FakeBackend(() => reply());
  TestBed.configureTestingModule({ providers: [{ provide: HTTPUtilitiesService, useValue: backend }] });
  return { service: TestBed.inject(FacturacionService), calls: backend.calls };
}

type Operation = (service: FacturacionService) => Promise<unknown>;
/**
 * Each row gives a title, the call, its path and its exact body: the group id 12 must arrive as
 * the number 12, the option as the text '1'.
 */
const OPERATIONS: Array<[string, Operation, string, unknown]> = [
  ['getBillingQuotas', (s) => s.getBillingQuotas(), BILLING_QUOTAS_PATH, {}],
  ['getBillingGroups', (s) => s.getBillingGroups(), BILLING_GROUPS_PATH, {}],
  ['getBillingGroupLink', (s) => s.getBillingGroupLink(12), BILLING_GROUP_LINK_PATH, { ai_id_grupo: 12 }],
  ['getInformation', (s) => s.getInformation(), INFORMATION_PATH, { as_no_opcion: '1' }],
];

describe('FacturacionService', () => {
  it.each(OPERATIONS)('%s posts its own fields to its path', async (_name, run, path, body) => {
    const { service, calls } = setUp(async () => ({}));
    await run(service);
    expect(calls).toEqual([[path, body]]);
  });

  it.each(OPERATIONS)('%s resolves null on a rejection, an empty or a non-record reply', async (_name, run) => {
    for (const reply of [() => Promise.reject(OFFLINE_TEXT), () => Promise.reject({ Message: 'x' }), async () => null, async () => [1]]) {
      // Each round needs a fresh TestBed: once a service has been injected, configuring the module
      // again throws.
      TestBed.resetTestingModule();
      const { service } = setUp(reply);
      expect(await run(service)).toBeNull();
    }
  });

  it.each(OPERATIONS)('%s tells the console nothing of a reply it cannot read', async (_name, run) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const reply of [async () => null, async () => 'texto', async () => [1]]) {
      TestBed.resetTestingModule();
      const { service } = setUp(reply);
      expect(await run(service)).toBeNull();
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('hands back the fees list as sent, an empty one as empty, and no value without a list', async () => {
    // The text entry shows that the service does not filter the fees list; regroupFees skips and
    // counts such entries later.
    const groups = [{ StrNombreGrupo: 'A', LstCuotas: [] }, 'raro'];
    for (const [reply, expected] of [
      [{ LstGruposFacturacion: groups }, groups],
      [{ LstGruposFacturacion: [] }, []],
      [{ IntErrorNo: 0 }, undefined],
      [{ LstGruposFacturacion: 'ninguno' }, undefined],
    ] as const) {
      TestBed.resetTestingModule();
      const { service } = setUp(async () => reply);
      expect(await service.getBillingQuotas()).toEqual(expected);
    }
  });

  it('keeps only the billing groups it can show and ask for', async () => {
    const good = [
      { IntIdGrupo: 7, StrNombre: 'Planilla' },
      { IntIdGrupo: 3, StrNombre: 'Vacaciones', Extra: true },
    ];
    // Four entries drop out: a text id, the fraction 5.5, a missing name and null. The extra field
    // of the last good entry survives, since entries are filtered and not rebuilt.
    const { service } = setUp(async () => ({
      LstGruposFacturacion: [good[0], { IntIdGrupo: '4', StrNombre: 'texto' }, { IntIdGrupo: 5.5, StrNombre: 'x' }, { IntIdGrupo: 6 }, null, good[1]],
    }));
    expect(await service.getBillingGroups()).toEqual(good);
  });

  // An empty address comes back as '' and not as undefined; the calendar page treats both as no
  // address.
  it.each([
    [{ StrLinkCalendario: 'https://pagos.example/7' }, 'https://pagos.example/7'],
    [{ StrLinkCalendario: '' }, ''],
    [{ StrLinkCalendario: 12 }, undefined],
    [{}, undefined],
  ])('a link reply %j gives %j', async (reply, expected) => {
    const { service } = setUp(async () => reply);
    expect(await service.getBillingGroupLink(7)).toBe(expected);
  });

  // The second row loses its class and style but keeps its element and text.
  it.each([
    [{ StrInformacion: '<p>Hola</p>' }, '<p>Hola</p>'],
    [{ StrInformacion: '<div class="ion-page" style="z-index:99">Hola</div>' }, '<div>Hola</div>'],
    [{ StrInformacion: { html: 1 } }, undefined],
    [{ IntErrorNo: 1 }, undefined],
  ])('an information reply %j gives %j', async (reply, expected) => {
    const { service } = setUp(async () => reply);
    expect(await service.getInformation()).toBe(expected);
  });
});
