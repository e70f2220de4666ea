/*
 * Shows the account statement and opens the card-payment site. Loading starts in the constructor
 * and again on each pull-to-refresh; a missing statement leads to an alert and the menu. Two
 * scopes guard the waits: one tells whether the visit that started the work is still going on, the
 * other whether a newer load has overtaken this one. The payment path adds a guard against
 * repeated taps and an overlay that is closed on every way out.
 */
import { OneAtATime } from '../../core/one-at-a-time';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { pageScope } from '../../core/reply-scope';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { walletOutline } from 'ionicons/icons';
import { AccountStatement } from '../../shared/account/account.models';
import { AccountService } from '../../shared/account/account.service';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { enterTrigger } from '../../shared/animations/animations';
import { AmountPipe } from '../../shared/format/amount.pipe';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService, linkOf } from '../../shared/link-generator/link-generator.service';
import { RedirectAction } from '../../shared/link-generator/redirect-link';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { SafeDatePipe } from '../../shared/format/safe-date.pipe';
import { CardAmountPipe } from './card-amount.pipe';

export const NO_STATEMENT_HEADER = 'Intenta de nuevo más tarde';
export const NO_STATEMENT_MESSAGE = 'Por favor, regresa a esta sección más tarde';
export const NO_PAYMENT_HEADER = 'No está disponible en este momento';
export const NO_PAYMENT_MESSAGE = 'Lo lamentamos, por favor, regresa en otro momento';

/**
 * The overlay that covers the page while the payment link is asked for cannot be dismissed:
 * a reply that never comes must not hold the user there for good.
 */
export const PAYMENT_LINK_TIMEOUT_MS = REPLY_DEADLINE_MS;

@Component({
  selector: 'app-cuenta',
  templateUrl: './cuenta.page.html',
  styleUrl: './cuenta.page.scss',
  animations: [enterTrigger],
  imports: [
    AmountPipe,
    CardAmountPipe,
    SafeDatePipe,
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
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CuentaPage {
  private readonly accountService = inject(AccountService);
  private readonly links = inject(LinkGeneratorService);
  private readonly browser = inject(InAppBrowserService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);

  /**
   * Starts true for the constructor's load and is never set back to true, so a later refresh does
   * not raise it again.
   */
  readonly loading = signal(true);
  /**
   * Undefined until the first statement arrives; a later load without one leaves the last value in
   * place.
   */
  readonly account = signal<AccountStatement | undefined>(undefined);

  /** From the tap until the overlay is gone: a quick second tap starts no second request. */
  private readonly paying = new OneAtATime();
  /** While the page is on screen: its overlay, alerts and redirects end when it is left. */
  private readonly visit = pageScope();
  /**
   * Separate from the visit scope because a refresh must outdate the older load without ending the
   * visit, which a payment may also be relying on.
   */
  private readonly loads = pageScope();

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ walletOutline });
    void this.getAccount();
  }

  ionViewWillLeave(): void {
    // Ends the handles taken so far: a load or payment still waiting finds its visit no longer
    // current when it resumes.
    this.visit.move();
  }

  async getAccount(): Promise<void> {
    // Taken before the wait, so it belongs to the visit that asked for the statement. Taken
    // afterwards, it could belong to a later visit and let an old failure redirect the user.
    const visit = this.visit.hold();
    // A pull-to-refresh overtakes a slower first load: the older reply replaces nothing.
    const load = this.loads.next();
    const statement = await this.accountService.getAccount();
    // Comes before the loading flag changes, so an overtaken load leaves the flag to the newer
    // one.
    if (!load.current) return;
    this.loading.set(false);
    if (statement) {
      this.account.set(statement);
      return;
    }
    // The alert stays up over the menu until its button is tapped; a page left meanwhile
    // sends nobody anywhere.
    if (!visit.current) return;
    // Neither call is awaited: the redirect does not wait for the alert, and a refresh can finish
    // its spinner meanwhile.
    void this.alerts.presentAlert(NO_STATEMENT_HEADER, NO_STATEMENT_MESSAGE);
    void this.nav.navigateRoot('/menu');
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.getAccount();
    } finally {
      // In finally, so the pull-down spinner is released even when the load throws.
      void event.target.complete();
    }
  }

  async getPaymentLink(): Promise<void> {
    // The guard covers the whole of openPayment, including the time the overlay takes to appear; a
    // tap made meanwhile returns without a request.
    await this.paying.run(() => this.openPayment());
  }

  private async openPayment(): Promise<void> {
    const visit = this.visit.hold();
    // Comes before the try block, so finally has an overlay to close whenever it runs. Passing the
    // visit scope ties the overlay to the page being on screen.
    const close = await loadingWhile(this.alerts, this.visit);
    try {
      // linkOf gives null for an answer that holds no link, such as the service's text replies.
      const link = linkOf(await this.links.generateLink(RedirectAction['Redirección a Pago con tarjeta']));
      // A page left during the request neither opens the site nor alerts; the return still passes
      // through finally.
      if (!visit.current) return;
      if (link === null) {
        this.tellNoPayment();
        return;
      }
      // Not awaited, so the overlay starts closing without waiting for the browser. A later
      // refusal therefore needs its own catch, as the surrounding try would not see it.
      this.browser.openSite(link).catch((error: unknown) => {
        console.error('payment site not opened', error instanceof Error ? error.name : typeof error);
        this.tellNoPayment();
      });
    } finally {
      // Runs after an opened link, an alert, an early return or a thrown error, so no path leaves
      // the page covered.
      void close();
    }
  }

  /** No link came back, or the browser refused the one that did. */
  private tellNoPayment(): void {
    void this.alerts.presentAlert(NO_PAYMENT_HEADER, NO_PAYMENT_MESSAGE);
  }
}
