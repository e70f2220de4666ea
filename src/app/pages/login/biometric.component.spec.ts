/*
 * Runs both answers of the sensor offer against fakes, building the component class in an
 * injection context without rendering its template. A queue of outcomes decides each verification
 * in turn, so one sheet can fail first and pass on the second try. The tests then read back the
 * alerts, the values the modal was dismissed with and the stored flag.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BiometricService } from '../../core/biometric.service';
import { deviceProviders, fakeDevice, memoryStore } from '../../core/testing/fakes';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { BiometricComponent } from './biometric.component';
import { FakeAlerts, FakeModals } from '../../core/testing/overlays';

function setUp(verifies: boolean[]) {
  const store = memoryStore();
  const modals = new FakeModals();
  const dismissed = modals.dismissed;
  const alerts: Array<[string, string]> = [];
  TestBed.configureTestingModule({
    providers: [
      ...deviceProviders(fakeDevice({ native: true }), store),
      {
        provide: BiometricService,
        useValue: {
          verifyIdentity: async () => {
            // An exhausted queue fails too, since shift() on an empty array gives undefined; a
            // test that needs a pass must list a true for it.
            if (!verifies.shift()) throw new Error('not recognised');
            return true;
          },
        },
      },
      { provide: AlertsService, useValue: new FakeAlerts((entry) => entry.kind === 'alert' && alerts.push([entry.header, entry.message])) },
      { provide: ModalController, useValue: modals },
    ],
  });
  const sheet = TestBed.runInInjectionContext(() => new BiometricComponent());
  return { sheet, store, dismissed, alerts };
}

describe('BiometricComponent', () => {
  it('"Aceptar" with a failed verification alerts and stays open; a second one that passes closes with yes', async () => {
    const { sheet, store, dismissed, alerts } = setUp([false, true]);
    await sheet.accept();
    expect(alerts).toEqual([['Intenta de nuevo', 'Por favor, intenta de nuevo cuando estés listo']]);
    expect(dismissed).toEqual([]);
    // A failed verification leaves no choice behind: null means the flag was not written, unlike
    // the "false" that a denial stores.
    expect(store.getItem('usesBiometrics')).toBeNull();
    await sheet.accept();
    expect(dismissed).toEqual([true]);
    expect(store.getItem('usesBiometrics')).toBe('true');
  });

  it('"Denegar" stores and closes with no', async () => {
    const { sheet, store, dismissed } = setUp([]);
    await sheet.deny();
    expect(dismissed).toEqual([false]);
    expect(store.getItem('usesBiometrics')).toBe('false');
  });
});
