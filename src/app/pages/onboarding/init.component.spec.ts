/*
 * Renders the onboarding modal against fakes for the accounts, the push service, the device and
 * the modal, and checks which slides appear, what gets stored and how it closes. Each test goes
 * through open(), which builds the fakes from a few options, hands over the login reply, renders
 * and waits for the start-up requests to settle. The tests then click real buttons found by their
 * exact text, and read the results from the store, the recorded calls and the list of dismissals.
 * The slider itself is replaced by a single spy, so moving on is counted rather than seen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { deviceProviders, fakeDevice, memoryStore } from '../../core/testing/fakes';
import { FakePush } from '../../core/testing/push';
import { UserCredentials } from '../../core/user-credentials';
import { Career } from '../../shared/account/account.models';
import { AccountService } from '../../shared/account/account.service';
import { PushNotificationService } from '../../shared/push/push-notification.service';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';
import { InitComponent, InitResult } from './init.component';
import { flush, deferred } from '../../core/testing/flush';
import { FakeModals, FakeSheet } from '../../core/testing/overlays';

/**
 * One code is text and the other a number, so the tests cover both forms in which a career code
 * can come.
 */
const LAW: Career = { Sefacar: '3501', Nombre: 'Licenciatura en Ciencias Jurídicas y Sociales', Ciclo: 7 };
const SYSTEMS: Career = { Sefacar: 2203, Nombre: 'Ingeniería en Sistemas de Información' };
/**
 * The code matches LAW, so LAW is the preselected career unless a test passes another reply.
 */
const REPLY: UserCredentials = { StrCarnet: '20210456', StrSefacar: '3501', StrToken: 't' };

class FakeAccounts {
  calls: string[] = [];
  /**
   * Replaced by open() before the component exists; getCareers looks it up at call time, so the
   * replacement takes effect.
   */
  answer: () => Promise<Career[] | null> = async () => [];
  getCareers = (carnet: string) => {
    this.calls.push(carnet);
    return this.answer();
  };
}

/**
 * The requests are functions rather than promises, so a rejection in a test table is created only
 * when the component asks, not while the table is being built.
 */
interface SetUp {
  native?: boolean;
  platform?: string;
  userType?: string;
  careers?: () => Promise<Career[] | null>;
  status?: () => Promise<boolean>;
  permission?: () => Promise<boolean>;
  reply?: UserCredentials;
}

async function open(options: SetUp = {}) {
  const store = memoryStore();
  // Without a stored type the component behaves as for a student, which the student cases below
  // rely on.
  if (options.userType) store.setItem('userType', options.userType);
  const accounts = new FakeAccounts();
  if (options.careers) accounts.answer = options.careers;
  const push = new FakePush();
  // Permission is missing by default, so a native device shows the push slide unless a test says
  // otherwise.
  push.status = async () => false;
  if (options.status) push.status = options.status;
  if (options.permission) push.permission = options.permission;
  const modalElement = new FakeSheet();
  // The same array the fake modal element fills, so results that arrive after open() has returned
  // are visible in it.
  const dismissed = modalElement.data;
  TestBed.configureTestingModule({
    providers: [
      ...deviceProviders(fakeDevice({ native: options.native ?? false, platform: options.platform ?? 'web' }), store),
      { provide: AccountService, useValue: accounts },
      { provide: PushNotificationService, useValue: push },
      { provide: IonModalToken, useValue: modalElement },
      { provide: SLIDES_LOADER, useValue: () => Promise.resolve() },
      { provide: ModalController, useValue: Object.assign(new FakeModals(), { dismissFailure: new Error('the modal element closes itself') }) },
    ],
  });
  const fixture = TestBed.createComponent(InitComponent);
  // The modal controller hands its componentProps over by plain assignment.
  Object.assign(fixture.componentInstance, { credentialsResponse: options.reply ?? REPLY });
  // The first render comes after the reply is assigned, because the start-up reads the student's
  // number and career code from it.
  fixture.detectChanges();
  // The replaced loader registers no slider, so the element has no swiper of its own and the test
  // supplies one with just slideNext.
  const slidesElement = fixture.nativeElement.querySelector('swiper-container') as HTMLElement & { swiper?: unknown };
  const slideNext = vi.fn();
  slidesElement.swiper = { slideNext };
  await settle(fixture);
  return { fixture, store, accounts, push, dismissed, slideNext, component: fixture.componentInstance };
}

/**
 * Lets chained promises run first and then waits for Angular to finish the rendering they caused.
 */
async function settle(fixture: ComponentFixture<unknown>) {
  await flush(5);
  await fixture.whenStable();
}

/**
 * The first class of each slide serves as its name, and document order is the order the user sees.
 */
const slideNames = (fixture: ComponentFixture<unknown>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('swiper-slide')].map((slide) => slide.className.split(' ')[0]);

/**
 * The text must match exactly, including the spaces around it. Undefined means that the slide or
 * the button is not rendered.
 */
function button(fixture: ComponentFixture<unknown>, slide: string, text: string): HTMLElement | undefined {
  const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(`swiper-slide.${slide} ion-button`);
  return [...buttons].find((candidate) => candidate.textContent === text);
}

/**
 * Null means that nothing was stored, which is how a preselection is told from a choice.
 */
const storedCareer = (store: Storage) => {
  const text = store.getItem('career');
  return text === null ? null : JSON.parse(text);
};

describe('InitComponent', () => {
  // Each row gives the options, the slides expected in order and the career expected in the store.
  // A single career is stored at once and needs no slide, for students and teachers alike. With
  // several, only a student gets the career slide, and a teacher ends up with nothing stored. No
  // list, an empty one and a failed request all leave the student's slide in place.
  it.each<[string, SetUp, string[], Career | null]>([
    ['a student with several careers', { careers: async () => [LAW, SYSTEMS] }, ['welcome', 'career', 'setup'], null],
    ['a student with one career', { careers: async () => [SYSTEMS] }, ['welcome', 'setup'], SYSTEMS],
    ['a teacher with one career', { userType: 'MAESTRO', careers: async () => [LAW] }, ['welcome', 'setup'], LAW],
    ['a teacher with several careers', { userType: 'MAESTRO', careers: async () => [LAW, SYSTEMS] }, ['welcome', 'setup'], null],
    ['a student without careers', { careers: async () => [] }, ['welcome', 'career', 'setup'], null],
    ['a student whose careers reply has no list', { careers: async () => null }, ['welcome', 'career', 'setup'], null],
    [
      'a student whose careers request failed',
      { careers: () => Promise.reject(new Error('No se pudo obtener las carreras')) },
      ['welcome', 'career', 'setup'],
      null,
    ],
  ])('%s in a browser: slides and stored career', async (_case, options, slides, stored) => {
    const { fixture, store, push, accounts } = await open(options);
    expect(slideNames(fixture)).toEqual(slides);
    expect(storedCareer(store)).toEqual(stored);
    // One request, made with the number from the login reply.
    expect(accounts.calls).toEqual(['20210456']);
    // A browser never asks about push permission.
    expect(push.statusCalls + push.permissionCalls).toBe(0);
    expect(button(fixture, 'welcome', ' Continuar ')).toBeDefined();
  });

  it('shows the welcome button only once the careers request has ended', async () => {
    // Left open on purpose, so the state during the request can be looked at.
    const careers = deferred<Career[] | null>();
    const { fixture } = await open({ careers: () => careers.promise });
    expect(button(fixture, 'welcome', ' Continuar ')).toBeUndefined();
    // A failure ends the request too, so the user is not stuck on the first slide.
    careers.reject(new Error('No se pudo obtener las carreras'));
    await settle(fixture);
    expect(button(fixture, 'welcome', ' Continuar ')).toBeDefined();
  });

  it('preselects the career of the login without storing it; a tap stores the whole record', async () => {
    // LAW comes second in the list, so finding it selected shows that the login's code decides and
    // not the position.
    const { fixture, store } = await open({ careers: async () => [SYSTEMS, LAW] });
    const group = fixture.nativeElement.querySelector('ion-radio-group') as HTMLElement & { value: unknown };
    const radios = [...fixture.nativeElement.querySelectorAll('ion-radio')] as Array<HTMLElement & { value: unknown }>;
    expect(radios.map((radio) => radio.textContent)).toEqual([SYSTEMS.Nombre, LAW.Nombre]);
    // Each radio keeps its code in the type it came in, a number or text, which is why the
    // selection needs a comparison of its own.
    expect(radios.map((radio) => radio.value)).toEqual([2203, '3501']);
    expect(group.value).toBe('3501');
    expect(storedCareer(store)).toBeNull();

    // Tapping the preselected career also counts as choosing it.
    radios[1].click();
    expect(storedCareer(store)).toEqual(LAW);
    radios[0].click();
    // A later tap replaces the stored record.
    expect(storedCareer(store)).toEqual(SYSTEMS);
  });

  it('matches the preselection whether the code comes as text or as a number', async () => {
    const { component } = await open({ careers: async () => [SYSTEMS, LAW], reply: { ...REPLY, StrSefacar: '2203' } });
    // The number 2203 and the text "2203" count as the same career.
    expect(component.compareCareers(SYSTEMS.Sefacar, '2203')).toBe(true);
    expect(component.compareCareers(LAW.Sefacar, '2203')).toBe(false);
    // Two missing codes are no match, otherwise a career without a code would look selected.
    expect(component.compareCareers(undefined, undefined)).toBe(false);
  });

  it('without a career code in the login preselects nothing', async () => {
    const { component } = await open({ careers: async () => [SYSTEMS, LAW], reply: { ...REPLY, StrSefacar: '' } });
    expect(component.actualSefacar()).toBeUndefined();
  });

  it('moves on from the welcome and career slides with their buttons', async () => {
    // Two careers are needed here, since a single one would leave out the career slide.
    const { fixture, slideNext } = await open({ careers: async () => [LAW, SYSTEMS] });
    button(fixture, 'welcome', ' Continuar ')!.click();
    button(fixture, 'career', ' Continuar ')!.click();
    expect(slideNext).toHaveBeenCalledTimes(2);
  });

  // The flag tells whether the push slide is expected. A status that cannot be read counts as not
  // permitted, so the user still gets the slide.
  it.each<[string, boolean, SetUp]>([
    ['Android without permission', true, { native: true, platform: 'android', status: async () => false }],
    ['iOS without permission', true, { native: true, platform: 'ios', status: async () => false }],
    ['a device where push is already permitted', false, { native: true, platform: 'android', status: async () => true }],
    ['a device whose push service cannot tell', true, { native: true, platform: 'android', status: () => Promise.reject(new Error('sdk')) }],
  ])('on %s the push slide shows: %s', async (_case, shown, options) => {
    const { fixture, push } = await open({ ...options, careers: async () => [LAW] });
    expect(slideNames(fixture)).toEqual(shown ? ['welcome', 'push', 'setup'] : ['welcome', 'setup']);
    // Opening reads the status once and does not yet put the system's question; that waits for the
    // slide's button.
    expect(push.statusCalls).toBe(1);
    expect(push.permissionCalls).toBe(0);
  });

  // The number is how many times the system's question is expected. In each case the slider moves
  // on exactly once, whatever the answer.
  it.each<[string, SetUp, number]>([
    ['Android moves on without asking', { platform: 'android' }, 0],
    ['a permission granted meanwhile moves on without asking', { platform: 'ios' }, 0],
    ['iOS asks the system, then moves on', { platform: 'ios' }, 1],
    ['iOS moves on even when the question fails', { platform: 'ios', permission: () => Promise.reject(new Error('denied')) }, 1],
  ])('push slide: %s', async (name, options, questions) => {
    // The case name switches this on, so renaming that row would change what it tests.
    const granted = name.includes('meanwhile');
    let statusAnswers = 0;
    const { fixture, push, slideNext } = await open({
      native: true,
      careers: async () => [LAW],
      // The first answer decides the slide; the second is the one its button reads.
      status: async () => (statusAnswers++ > 0 && granted),
      ...options,
    });
    button(fixture, 'push', ' Continuar ')!.click();
    await settle(fixture);
    expect(push.permissionCalls).toBe(questions);
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  it('on iOS waits for the answer to the permission question before moving on', async () => {
    // Kept open so that the test controls when the user answers.
    const answer = deferred<boolean>();
    const { fixture, slideNext } = await open({
      native: true,
      platform: 'ios',
      careers: async () => [LAW],
      permission: () => answer.promise,
    });
    button(fixture, 'push', ' Continuar ')!.click();
    await settle(fixture);
    expect(slideNext).not.toHaveBeenCalled();
    // A second tap while the question is open does not skip the next slide.
    button(fixture, 'push', ' Continuar ')!.click();
    // The answer is a refusal, and it still moves the slider on.
    answer.resolve(false);
    await settle(fixture);
    // One step for two taps: the second fell while the question was open and was ignored.
    expect(slideNext).toHaveBeenCalledTimes(1);
  });

  it.each<[string, InitResult]>([
    [' Configurar ahora mismo ', { route: 'configuracion' }],
    [' Finalizar ', {}],
  ])('%j closes the onboarding once with %j', async (text, result) => {
    const { fixture, dismissed } = await open({ careers: async () => [LAW] });
    button(fixture, 'setup', text)!.click();
    // The second click comes before anything has settled, as in a quick double tap, and must not
    // add a second result.
    button(fixture, 'setup', text)!.click();
    await settle(fixture);
    // The result tells the opener where to go next: a route for the settings button, an empty
    // object for the finish button.
    expect(dismissed).toEqual([result]);
  });

  it('shows the texts of each slide', async () => {
    // This combination shows all four slides: two careers for a student, and a native device whose
    // push permission is missing by default.
    const { fixture } = await open({ native: true, platform: 'android', careers: async () => [LAW, SYSTEMS] });
    const slide = (name: string) => fixture.nativeElement.querySelector(`swiper-slide.${name}`) as HTMLElement;
    expect(slide('welcome').querySelector('img')!.getAttribute('src')).toBe('/assets/init/big_welcome.png');
    expect(slide('career').querySelector('h2')!.textContent).toBe('Selecciona tu carrera');
    expect(slide('push').querySelector('h2')!.textContent).toBe('Permite Notificaciones Push');
    expect(slide('setup').querySelector('h2')!.textContent).toBe('Configura notificaciones que deseas recibir');
    // Compared without trimming, so the spaces at both ends belong to the expected text.
    expect(slide('setup').querySelector('p')!.textContent).toBe(
      ' Puedes configurar qué notificaciones deseas recibir. Recuerda, siempre podrás modificarlas desde la opción de "Configuración". ',
    );
    expect(['career', 'push', 'setup'].map((name) => slide(name).querySelector('img')!.getAttribute('src'))).toEqual([
      '/assets/init/select.png',
      '/assets/init/push.png',
      '/assets/init/setup.png',
    ]);
  });
});
