/*
 * Checks the alert, prompt, loading and toast calls through fakes that take the place of the three
 * Ionic controllers. Each fake records the options it was given, and a test plays the user by
 * calling a button's handler or by closing an overlay. Creation is asynchronous, so the tests
 * flush before they look at the buttons. Calls that wait for an answer are kept as promises and
 * awaited only after the handler has run.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertsService } from './alerts.service';
import { flush } from '../../core/testing/flush';

/**
 * The part of a button's options that the tests read; the handler is called directly in place of a
 * tap.
 */
interface Button {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: (data?: unknown) => void;
}

/**
 * One class serves all three controllers, since the tests need only create, present and
 * onDidDismiss from them.
 */
class FakeOverlays {
  created: Array<Record<string, unknown>> = [];
  presented = 0;
  /** Closes the overlays created so far, in order (as a button or a clean-up would). */
  readonly dismiss: Array<() => void> = [];
  /**
   * The options are recorded before the overlay is returned. An overlay never closes by itself:
   * each onDidDismiss call adds one resolver to dismiss, so an index there matches the one in
   * created only when every overlay is asked once, in order.
   */
  create = async (options: Record<string, unknown>) => {
    this.created.push(options);
    return {
      present: async () => void this.presented++,
      onDidDismiss: () => new Promise<void>((gone) => this.dismiss.push(gone)),
    };
  };
  last(): Record<string, unknown> {
    // Needs at least one created overlay; before that it returns undefined despite its type.
    return this.created.at(-1)!;
  }
  buttons(): Button[] {
    return this.last()['buttons'] as Button[];
  }
}

describe('AlertsService', () => {
  let alerts: FakeOverlays;
  let loadings: FakeOverlays;
  let toasts: FakeOverlays;
  let service: AlertsService;

  // New fakes for each test keep the counts and the dismiss indexes starting at zero.
  beforeEach(() => {
    alerts = new FakeOverlays();
    loadings = new FakeOverlays();
    toasts = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
      ],
    });
    service = TestBed.inject(AlertsService);
  });

  it.each([undefined, ''])('presentAlert with button text %j shows one "Continuar" and resolves on it', async (text) => {
    const answer = service.presentAlert('Atención', 'Mensaje', text);
    await flush();
    expect(alerts.buttons().map((b) => b.text)).toEqual(['Continuar']);
    expect(alerts.last()['backdropDismiss']).toBe(false);
    expect(alerts.presented).toBe(1);
    // The answer is still pending here; it settles through the handler, with no closing of the
    // overlay needed.
    alerts.buttons()[0].handler!();
    expect(await answer).toBe(true);
  });

  it('the same notice raised again while it is shown is shown once, and answers both callers; once closed it can show again', async () => {
    const first = service.presentAlert('Atención', 'Mensaje');
    // Raised with no flush in between, so the repeat has to be recognised before the first alert
    // has finished opening. A different message under the same header counts as another notice.
    const again = service.presentAlert('Atención', 'Mensaje');
    void service.presentAlert('Atención', 'Otro mensaje');
    await flush();
    expect(alerts.created.map((alert) => alert['message'])).toEqual(['Mensaje', 'Otro mensaje']);
    (alerts.created[0]['buttons'] as Button[])[0].handler!();
    // Pressing the button gives the answer, and this reports the alert as gone. The third created
    // alert below is the same notice, allowed again after that.
    alerts.dismiss[0]();
    expect([await first, await again]).toEqual([true, true]);
    void service.presentAlert('Atención', 'Mensaje');
    await flush();
    expect(alerts.created).toHaveLength(3);
  });

  it('a notice closed without its button (a screen clearing its alerts) does not keep the next one away', async () => {
    void service.presentAlert('Atención', 'Mensaje');
    await flush();
    // No handler runs here, so the closing alone must free the notice for its next showing.
    alerts.dismiss[0]();
    await flush();
    void service.presentAlert('Atención', 'Mensaje');
    await flush();
    expect(alerts.created).toHaveLength(2);
  });

  it('an empty header shows no header; the message names the dialog instead', async () => {
    void service.presentAlert('', 'Sólo el mensaje');
    await flush();
    expect(alerts.last()['header']).toBeUndefined();
    expect(alerts.last()['message']).toBe('Sólo el mensaje');
    // Without a header the dialog would have no name for a screen reader, so the message serves as
    // its label; with a header the attribute is left out.
    expect(alerts.last()['htmlAttributes']).toEqual({ 'aria-label': 'Sólo el mensaje' });
    void service.presentAlert('Atención', 'Con encabezado');
    await flush();
    expect(alerts.last()['htmlAttributes']).toBeUndefined();
  });

  it('presentAlertConfirm puts the secondary cancel first and answers false or true', async () => {
    const cancel = service.presentAlertConfirm('H', 'M');
    await flush();
    expect(alerts.buttons().map((b) => [b.text, b.cssClass ?? ''])).toEqual([
      ['Cancelar', 'secondary'],
      ['Continuar', ''],
    ]);
    // Index 0 is the cancel button and index 1 the confirm button, so the order checked above also
    // decides which answer is tested.
    alerts.buttons()[0].handler!();
    expect(await cancel).toBe(false);

    const confirm = service.presentAlertConfirm('H', 'M', 'Intentar de nuevo');
    await flush();
    expect(alerts.buttons()[1].text).toBe('Intentar de nuevo');
    alerts.buttons()[1].handler!();
    expect(await confirm).toBe(true);
  });

  it('presentAlertPrompt answers the field text, the empty text included, and nothing on cancel', async () => {
    const empty = service.presentAlertPrompt('H', 'M');
    await flush();
    expect(alerts.last()['inputs']).toEqual([{ name: 'input', type: 'text', placeholder: '', value: '' }]);
    expect(alerts.last()['keyboardClose']).toBe(false);
    expect(alerts.buttons().map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Aceptar', undefined],
    ]);
    alerts.buttons()[1].handler!({ input: '' });
    // An accepted empty field gives '' and a cancel gives undefined. Both are falsy, so a caller
    // has to compare with undefined to tell them apart.
    expect(await empty).toBe('');

    const cancelled = service.presentAlertPrompt('H', 'M');
    await flush();
    alerts.buttons()[0].handler!();
    expect(await cancelled).toBeUndefined();
  });

  it('createLoading falls back to its message and stays until dismissed', async () => {
    await service.createLoading('');
    // A duration of 0 means no automatic closing in Ionic, so the caller has to dismiss the
    // overlay. toMatchObject leaves other options unchecked.
    expect(loadings.last()).toMatchObject({ message: 'Por favor, espera un momento', duration: 0, backdropDismiss: false });
    await service.createLoading('Un momento, tu carnet estará listo en breve', 5000);
    expect(loadings.last()).toMatchObject({ message: 'Un momento, tu carnet estará listo en breve', duration: 5000 });
  });

  it('presentToast lasts 2000 ms unless told otherwise', async () => {
    await service.presentToast('Listo');
    expect(toasts.last()).toEqual({ message: 'Listo', duration: 2000 });
    expect(toasts.presented).toBe(1);
  });
});
