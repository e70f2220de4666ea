/*
 * Lists the billing groups and opens the payment calendar of a tapped one in the in-app browser.
 * The first load and the pull gesture share one method, which fills the signals the template
 * reads. Two separate scopes judge late replies: one for loads overtaken by a newer load, one for
 * links that arrive after the page was left. A load that brings no list keeps the rows already
 * there, while a link that cannot be opened ends in a toast.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { pageScope } from '../../core/reply-scope';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { BillingGroup } from './facturacion.models';
import { FacturacionService } from './facturacion.service';

/**
 * Shown both when no address came back and when the browser failed to open it.
 */
export const NO_GROUP_LINK_TEXT = 'No se pudo obtener el link de la cuota';

/**
 * The progress bar takes the place of the list during every load, a refresh included. The badge
 * counts positions from 1 and does not show the group's id, by which the rows are tracked.
 */
@Component({
  selector: 'app-payments-calendar',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/menu" text="" aria-label="Volver" />
        </ion-buttons>
        <ion-title>Calendario de pagos</ion-title>
        <notifications-button />
      </ion-toolbar>
    </ion-header>

    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>

      @if (loading()) {
        <ion-progress-bar type="indeterminate" />
      } @else {
        <ion-list lines="full">
          @for (group of groups(); track group.IntIdGrupo; let position = $index) {
            <ion-item button [detail]="true" (click)="openDetailGroup(group)">
              <span class="badge" slot="start" aria-hidden="true">{{ position + 1 }}</span>
              <ion-label class="ion-text-wrap">{{ group.StrNombre }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 32px;
      height: 32px;
      padding: 0 6px;
      border-radius: 16px;
      font-weight: 600;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
  imports: [
    NotificationsButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonProgressBar,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentsCalendarPage {
  private readonly facturacion = inject(FacturacionService);
  private readonly browser = inject(InAppBrowserService);
  private readonly alerts = inject(AlertsService);

  /**
   * Starts true, so that the first drawing shows the bar and not an empty list.
   */
  readonly loading = signal(true);
  readonly groups = signal<BillingGroup[]>([]);

  /** While the page is on screen: a link that comes after it was left opens nothing. */
  private readonly visit = pageScope();
  /**
   * Kept apart from `visit`, so that a refresh does not discard a link still being asked for.
   */
  private readonly loads = pageScope();

  constructor() {
    // Runs once per page instance: coming back to a page that Ionic kept in its stack does not
    // load again.
    void this.getBillingGroups();
  }

  ionViewWillLeave(): void {
    // Ionic calls this hook by its name, also when the page stays alive in the stack, where a
    // destroy hook would not run.
    this.visit.move();
  }

  async getBillingGroups(): Promise<void> {
    // A pull-to-refresh overtakes a slower first load: the older reply replaces nothing.
    const load = this.loads.next();
    this.loading.set(true);
    let list: BillingGroup[] | null | undefined;
    try {
      list = await this.facturacion.getBillingGroups();
    } finally {
      // Without the check, a first load that ends during a refresh would hide the bar while the
      // refresh still waits.
      if (load.current) this.loading.set(false);
    }
    // Null and undefined leave the earlier rows in place; an empty array does clear them.
    if (load.current && Array.isArray(list)) this.groups.set(list);
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.getBillingGroups();
    } finally {
      // In a finally, so that the refresher's spinner ends even when the load throws.
      void event.target.complete();
    }
  }

  /** Each tap asks on its own: the replies open the browser or tell, one by one. */
  async openDetailGroup(group: BillingGroup): Promise<void> {
    // Taken before the request, so that the check after it refers to the visit in which the tap
    // was made.
    const visit = this.visit.hold();
    const link = await this.facturacion.getBillingGroupLink(group.IntIdGrupo);
    if (!visit.current) return;
    if (!(await this.openCalendar(link))) void this.alerts.presentToast(NO_GROUP_LINK_TEXT);
  }

  /** False when no address came back or the browser refused the one that did. */
  private async openCalendar(link: string | null | undefined): Promise<boolean> {
    // A failed request (null), a missing field (undefined) and a blank text such as ' ' all count
    // as no address.
    if (typeof link !== 'string' || link.trim() === '') return false;
    try {
      // Awaited inside the try: a promise returned as it is would carry its rejection past the
      // catch.
      await this.browser.openSite(link);
      return true;
    } catch (error) {
      console.error('payments calendar not opened', error instanceof Error ? error.name : typeof error);
      return false;
    }
  }
}
