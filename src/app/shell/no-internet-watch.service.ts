import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NointernetPage } from './nointernet/nointernet.page';

const DISMISS_ROLE = 'connectivity';

interface HeldModal {
  element: HTMLIonModalElement;
  presented: Promise<unknown>;
}

/**
 * Keeps the no-internet modal in step with the connectivity reports. Modal creation and
 * dismissal are asynchronous, so reports can arrive mid-way: one reconciling loop at a
 * time brings the screen to what the latest report asks, so the modal is up exactly when
 * the last report said offline.
 */
@Injectable({ providedIn: 'root' })
export class NoInternetWatch {
  private readonly modalController = inject(ModalController);

  /** Connected flag of the last report; none before the first. */
  connected: boolean | undefined;
  private modal: HeldModal | undefined;
  private settling: Promise<void> | undefined;

  report(connected: boolean): Promise<void> {
    if (connected === this.connected) return this.settling ?? Promise.resolve();
    this.connected = connected;
    this.settling ??= this.settle().finally(() => (this.settling = undefined));
    return this.settling;
  }

  get modalHeld(): boolean {
    return this.modal !== undefined;
  }

  private async settle(): Promise<void> {
    for (;;) {
      const offline = this.connected === false;
      if (offline && !this.modal) {
        await this.showNoInternetConnection();
      } else if (!offline && this.modal) {
        const held = this.modal;
        await held.presented.catch(() => undefined);
        await held.element.dismiss(undefined, DISMISS_ROLE).catch((error) => console.error('no-internet dismiss failed', error));
        this.modal = undefined;
      } else {
        return;
      }
    }
  }

  /** Creates the blocking modal, holds it and starts its presentation without waiting for it. */
  async showNoInternetConnection(): Promise<void> {
    const element = await this.modalController.create({
      component: NointernetPage,
      backdropDismiss: false,
      // Neither Escape nor the hardware back button may close it: only a reconnection.
      canDismiss: async (_data, role) => role === DISMISS_ROLE,
    });
    const presented = element.present();
    this.modal = { element, presented };
  }
}
