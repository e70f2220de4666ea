import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent, ModalController } from '@ionic/angular';
import { UserCredentials } from '../../core/user-credentials';

/** What the onboarding closes with: the route to open, or nothing. */
export interface InitResult {
  route?: 'configuracion';
}

@Component({
  selector: 'app-init',
  template: `<ion-content></ion-content>`,
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitComponent {
  readonly credentialsResponse = input<UserCredentials>();
  private readonly modal = inject(ModalController);

  dimiss(): void {
    void this.modal.dismiss({} satisfies InitResult);
  }
}
