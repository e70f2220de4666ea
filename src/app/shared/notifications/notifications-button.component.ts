import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { NotificationsService } from './notifications.service';

/**
 * The header bell: leads to the notifications and shows a dot while one is new. Placed
 * straight in a page's toolbar, it takes the toolbar's end slot.
 */
@Component({
  selector: 'notifications-button',
  template: `
    <ion-buttons>
      <ion-button class="bell" aria-label="Notificaciones" (click)="open()">
        <ion-icon slot="icon-only" name="notifications-outline" aria-hidden="true" />
        @if (hasNew()) {
          <span class="dot" data-testid="notifications-dot"></span>
        }
      </ion-button>
    </ion-buttons>
  `,
  styles: `
    .bell { position: relative; }
    /* at the icon's top right corner */
    .dot {
      position: absolute;
      top: 10px;
      right: 10px;
      pointer-events: none;
      width: 9px;
      height: 9px;
      border-radius: 50%;
      background: var(--ion-color-danger, #eb445a);
    }
  `,
  host: { slot: 'end' },
  imports: [IonButtons, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsButtonComponent {
  private readonly notifications = inject(NotificationsService);
  private readonly navController = inject(NavController);

  readonly hasNew = signal(false);

  constructor() {
    addIcons({ notificationsOutline });
    // Only publications made after this bell exists count: an older one is staler than
    // the bell's own question below. The stream replays its last flag on subscription.
    let replaying = true;
    let published = false;
    const subscription = this.notifications.hasNewNotification$.subscribe((flag) => {
      if (replaying) return;
      published = true;
      this.hasNew.set(flag);
    });
    replaying = false;
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());

    void this.notifications.hasNewNotifications().then((answer) => {
      // A flag published meanwhile (a visit of the notifications page) is the newer word.
      if (answer && !published) this.hasNew.set(true);
    });
  }

  open(): void {
    void this.navController.navigateForward('/notifications');
  }
}
