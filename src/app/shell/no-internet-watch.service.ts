import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NointernetPage } from './nointernet/nointernet.page';

const DISMISS_ROLE = 'connectivity';

interface HeldModal {
  element: HTMLIonModalElement;
  presented: Promise<unknown>;
  /** The overlays beneath it that it made inert, given back when it goes. */
  silenced: Element[];
}

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';

/**
 * An overlay beneath the blocking modal must not take focus: a sheet's own focus handling
 * (it focuses its drag handle) and the kit's focus trap for the top overlay would pass
 * focus back and forth forever. Inert overlays cannot be focused at all.
 */
function silenceOverlaysBeneath(modal: Element): Element[] {
  const silenced: Element[] = [];
  for (const overlay of Array.from(document.querySelectorAll(OVERLAYS))) {
    if (overlay === modal || overlay.hasAttribute('inert')) continue;
    overlay.setAttribute('inert', '');
    silenced.push(overlay);
  }
  return silenced;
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
        for (const overlay of held.silenced) overlay.removeAttribute('inert');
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
    const silenced = silenceOverlaysBeneath(element);
    const presented = element.present();
    this.modal = { element, presented, silenced };
  }
}
