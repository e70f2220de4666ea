import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { LocalStorageService } from '../../core/local-storage.service';
import { AmountPipe } from '../../shared/format/amount.pipe';
import { WINDOW_ROWS } from '../../shared/lists/row-window';
import { NearEndDirective } from '../../shared/lists/near-end.directive';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { TutorialDirective } from '../../shared/tutorial/tutorial.directive';
import { ReadonlyFieldComponent } from '../common/readonly-field.component';
import { BillingFeeGroupView, regroupFees } from './billing-cycles';
import { FacturacionService } from './facturacion.service';
import { SiteLinksDirective } from './site-links.directive';
import { TitleCasePipe } from '../../shared/format/title-case.pipe';

export enum BillingSegment {
  'Información' = 'informacion',
  Cuotas = 'cuotas',
}

type TutorialFlags = readonly [boolean, boolean];
const NO_HINT: TutorialFlags = [false, false];

@Component({
  selector: 'app-cuotas-facturacion',
  templateUrl: './cuotas-facturacion.page.html',
  styleUrl: './cuotas-facturacion.page.scss',
  imports: [
    NearEndDirective,
    TitleCasePipe,
    AmountPipe,
    ReadonlyFieldComponent,
    TutorialDirective,
    SiteLinksDirective,
    NotificationsButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonProgressBar,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CuotasFacturacionPage {
  private readonly facturacion = inject(FacturacionService);
  private readonly storage = inject(LocalStorageService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly BillingSegment = BillingSegment;
  readonly actualSegment = signal<string>(BillingSegment['Información']);
  readonly loading = signal(true);
  readonly billing = signal<BillingFeeGroupView[] | undefined>(undefined);
  readonly information = signal<string | undefined>(undefined);
  readonly tutorial = signal<TutorialFlags>(NO_HINT);
  /**
   * The accordions opened so far, as "<group's key>|<accordion's value>".
   * Their content is drawn from the first opening on (hundreds of closed fees cost nothing);
   * it stays afterwards, so that closing still slides.
   */
  private readonly openedParts = signal<ReadonlySet<string>>(new Set());
  /** How many fees an opened cycle draws, by its key: more as its drawn end nears the screen. */
  private readonly feeWindows = signal<ReadonlyMap<string, number>>(new Map());

  constructor() {
    void this.load();
  }

  /** Once per page instance: the fees, then the information. */
  private async load(): Promise<void> {
    await this.getBillingQuotas();
    void this.getInformation();
  }

  async ionViewDidEnter(): Promise<void> {
    if (await this.storage.menuTutorialSeenBillingQuotes()) return;
    this.seeTutorials(0);
  }

  async getBillingQuotas(): Promise<void> {
    this.loading.set(true);
    try {
      const list = await this.facturacion.getBillingQuotas();
      if (Array.isArray(list)) {
        const { groups, skipped } = regroupFees(list);
        if (skipped > 0) console.error('billing fees: entries left out', skipped);
        this.billing.set(groups);
      }
    } catch (error) {
      console.error('billing fees not read', error instanceof Error ? error.name : typeof error);
    } finally {
      this.loading.set(false);
    }
  }

  async getInformation(): Promise<void> {
    const information = await this.facturacion.getInformation();
    if (typeof information === 'string') this.information.set(information);
  }

  feeWindow(cycleKey: string): number {
    return this.feeWindows().get(cycleKey) ?? WINDOW_ROWS;
  }

  moreFees(cycleKey: string): void {
    this.feeWindows.update((windows) => new Map(windows).set(cycleKey, this.feeWindow(cycleKey) + WINDOW_ROWS));
  }

  wasOpened(key: string): boolean {
    return this.openedParts().has(key);
  }

  /** An accordion group's change: `key` names the group; its value is the accordion now open. */
  opened(event: Event, key: string): void {
    // A fee's own group sits inside its cycle's: each listens to its own changes only.
    if (event.target !== event.currentTarget) return;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string' || !value) return;
    const part = `${key}|${value}`;
    if (this.openedParts().has(part)) return;
    this.openedParts.update((parts) => new Set(parts).add(part));
    // Drawn before the kit measures the content for its opening slide.
    this.cdr.detectChanges();
  }

  segmentChanged(event: SegmentCustomEvent): void {
    this.actualSegment.set(String(event.detail.value ?? ''));
  }

  // The data is read once per visit of the screen: the gesture only ends.
  doRefresh(event: RefresherCustomEvent): void {
    void event.target.complete();
  }

  seeTutorials(step: number): void {
    switch (step) {
      case 0:
        this.tutorialPart(0, 'segmentInformation');
        return;
      case 1:
        // Stored before the second hint: a later visit shows none, whatever becomes of it.
        this.storage.setMenuTutorialSeenBillingQuotes();
        this.tutorialPart(1, 'segmentQuotas');
        return;
      case 2:
        this.actualSegment.set(BillingSegment['Información']);
        return;
    }
  }

  /** Offers one hint only for the page's own tap on its button, so user taps never open one. */
  tutorialPart(index: number, elementId: string): void {
    const flags: [boolean, boolean] = [false, false];
    flags[index] = true;
    this.tutorial.set(flags);
    this.cdr.detectChanges();
    this.host.nativeElement.querySelector<HTMLElement>(`#${elementId}`)?.click();
    this.tutorial.set(NO_HINT);
    this.cdr.detectChanges();
  }
}
