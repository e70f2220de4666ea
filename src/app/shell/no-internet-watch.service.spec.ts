/*
 * Drives the no-internet watch with connectivity reports against a fake modal controller, then
 * compares how many modals are open with how many were ever created. Holding back a creation or a
 * dismissal lets a report land in the middle of the reconciling loop's awaits, where the flag and
 * the screen disagree for a while.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NoInternetWatch } from './no-internet-watch.service';
import { flush } from '../core/testing/flush';
import { FakeModals } from '../core/testing/overlays';

describe('NoInternetWatch', () => {
  let modals: FakeModals;
  let watch: NoInternetWatch;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    watch = TestBed.inject(NoInternetWatch);
  });

  // Each row gives the reports, the modals left open and the modals ever created. Offline, online,
  // offline ends with 1 open of 2 created, because a dismissed modal is not reused; a repeated
  // false equals the stored flag and creates nothing.
  it.each([
    ['start, online', [true], 0, 0],
    ['start, offline', [false], 1, 1],
    ['two offline reports in a row', [false, false], 1, 1],
    ['offline, online', [false, true], 0, 1],
    ['offline, online, offline', [false, true, false], 1, 2],
    ['online, online, offline', [true, true, false], 1, 1],
  ])('%s', async (_case, reports, open, created) => {
    for (const connected of reports) {
      await watch.report(connected);
    }
    await flush();
    expect(modals.open).toBe(open);
    expect(modals.created.length).toBe(created);
  });

  it('no report, no modal: a start without connection shows nothing', async () => {
    await flush();
    expect(modals.created.length).toBe(0);
    expect(watch.connected).toBeUndefined();
  });

  it('a reconnection while the modal is still being created leaves no modal up', async () => {
    modals.holdCreates = true;
    const offline = watch.report(false);
    // The loop is still awaiting the creation here, so this call only changes the flag and returns
    // the promise already running. Once the modal exists, the next pass finds it held while online
    // and dismisses it.
    const online = watch.report(true);
    modals.finishCreates();
    await Promise.all([offline, online]);
    expect(modals.open).toBe(0);
    expect(watch.modalHeld).toBe(false);
  });

  it('an offline report while a dismissal runs brings the modal back', async () => {
    await watch.report(false);
    let releaseDismiss!: () => void;
    const first = modals.created[0];
    first.dismiss = (_data, role) =>
      new Promise((resolve) => {
        releaseDismiss = () => {
          first.roles.push(role);
          first.dismissed = true;
          resolve(true);
        };
      });
    const online = watch.report(true);
    // The loop awaits the presentation before it dismisses; without this flush releaseDismiss
    // would still be unassigned when it is called below.
    await flush();
    const offline = watch.report(false);
    releaseDismiss();
    await Promise.all([online, offline]);
    expect(modals.open).toBe(1);
    expect(modals.created.length).toBe(2);
  });

  it('any sequence of reports ends with the modal up exactly when the last said offline', async () => {
    modals.holdCreates = true;
    const sequence = [false, true, false, false, true, false, true, true, false];
    const settled: Promise<void>[] = [];
    for (const connected of sequence) {
      settled.push(watch.report(connected));
      modals.finishCreates();
    }
    // Creations stay held, and the loop may ask for another one after the sequence has ended.
    // Awaiting the reports first would wait forever on such a creation.
    for (let i = 0; i < 10; i++) {
      modals.finishCreates();
      await flush();
    }
    await Promise.all(settled);
    expect(modals.open).toBe(1);
    expect(modals.created.filter((modal) => !modal.dismissed).length).toBe(1);
  });

  it('dismisses only with its own role, so nothing else may close the modal', async () => {
    await watch.report(false);
    await watch.report(true);
    expect(modals.created[0].roles).toEqual(['connectivity']);
  });
});
