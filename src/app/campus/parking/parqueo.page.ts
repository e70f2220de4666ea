import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { AuthStateService } from '../../core/auth-state.service';
import { pageScope } from '../../core/reply-scope';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { enterTrigger } from '../../shared/animations/animations';
import { AmountPipe } from '../../shared/format/amount.pipe';
import { RowWindow, WINDOW_ROWS, firstRows } from '../../shared/lists/row-window';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { DailyParkingCharge, Parking, ParkingChargeLine, ParkingPeriod, PeriodYearGroup } from './parking.models';
import { fieldText } from '../../core/reply-fields';
import { ParkingService } from './parking.service';
import { groupPeriodsByYear } from './period-groups';
import { SheetHandleNameDirective } from '../../shared/overlays/kit-labels';

export enum ParkingSegment {
  available = 'available',
  balance = 'balance',
  history = 'history',
}

/** The period number as the detail request sends it; null when the period carries none. */
function periodNumber(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The segment value a change event carries, when it is a non-empty text. */
function segmentValue(event: Event | { detail?: { value?: unknown } }): string | null {
  const value = (event as { detail?: { value?: unknown } }).detail?.value;
  return typeof value === 'string' && value !== '' ? value : null;
}

@Component({
  selector: 'app-parqueo',
  templateUrl: './parqueo.page.html',
  styleUrl: './parqueo.page.scss',
  imports: [
    SheetHandleNameDirective,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AmountPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonProgressBar,
    IonCard,
    IonCardContent,
    IonList,
    IonItemDivider,
    IonChip,
    IonItem,
    IonLabel,
    IonSpinner,
    IonModal,
    NotificationsButtonComponent,
  ],
  animations: [enterTrigger],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ParqueoPage {
  private readonly parking = inject(ParkingService);
  private readonly auth = inject(AuthStateService);
  private readonly alerts = inject(AlertsService);

  readonly actualSegment = signal<string>(ParkingSegment.available);
  readonly parkings = signal<Parking[]>([]);
  readonly periods = signal<ParkingPeriod[]>([]);
  readonly periodsByYear = signal<PeriodYearGroup[]>([]);
  /** The periods drawn so far: the rest follow as the list is scrolled towards its end. */
  readonly periodRows = new RowWindow(
    computed(() => this.periodsByYear().reduce((total, group) => total + group.periods.length, 0)),
    WINDOW_ROWS,
    // About a screenful first, once the segment shows them; the rest of the window right after.
    { rows: 12, drawn: computed(() => this.actualSegment() === 'periods') },
  );
  readonly shownPeriodsByYear = computed(() =>
    firstRows(
      this.periodsByYear(),
      this.periodRows.size(),
      (group) => group.periods,
      (group, count) => ({ ...group, periods: group.periods.slice(0, count) }),
    ),
  );
  readonly userCredentials = signal<UserCredentials | null>(null);
  readonly actualPeriod = signal<ParkingPeriod | null>(null);
  readonly LstDescripParqueo = signal<ParkingChargeLine[]>([]);
  readonly LstCargoDiario = signal<DailyParkingCharge[]>([]);
  readonly modalDetailSegment = signal<string>('description');

  readonly loadingParkings = signal(false);
  readonly loadingPeriods = signal(false);
  /** The period whose detail is on its way; its row shows that it waits. */
  readonly pendingPeriod = signal<ParkingPeriod | null>(null);
  readonly detailOpen = signal(false);
  readonly sheetBreakpoints = [0, 0.4, 0.8];

  readonly fieldText = fieldText;

  // Overlapping loads (an entry and a pull-to-refresh, two quick entries, two taps): only
  // the latest of each kind may touch the page.
  private readonly parkingRuns = pageScope();
  private readonly periodRuns = pageScope();
  private readonly detailRuns = pageScope();

  /** Settles once the session record has been read. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.readSession();
  }

  private async readSession(): Promise<void> {
    try {
      this.userCredentials.set(await this.auth.authentication());
    } catch (error) {
      console.error('session record unavailable', error instanceof Error ? error.name : typeof error);
    }
  }

  ionViewDidEnter(): void {
    void this.getParkins();
    void this.getParkingPeriods();
  }

  ionViewWillLeave(): void {
    // A detail that arrives after the page is left must not open over another page.
    this.detailRuns.move();
    this.pendingPeriod.set(null);
    this.detailOpen.set(false);
  }

  changeDetail(event: Event | { detail?: { value?: unknown } }): void {
    const value = segmentValue(event);
    if (value) this.actualSegment.set(value);
  }

  changeModalSegment(event: Event | { detail?: { value?: unknown } }): void {
    const value = segmentValue(event);
    if (value) this.modalDetailSegment.set(value);
  }

  async getParkins(): Promise<void> {
    const run = this.parkingRuns.next();
    this.loadingParkings.set(true);
    try {
      const parkings = await this.parking.getParkins();
      if (run.current) this.parkings.set(parkings ?? []);
    } finally {
      if (run.current) this.loadingParkings.set(false);
    }
  }

  /**
   * Each run builds its own groups and publishes them once, with the periods, after the
   * last period has been placed: the list is never drawn half grouped or doubled, and a
   * run overtaken by a later one is dropped.
   */
  async getParkingPeriods(): Promise<void> {
    const run = this.periodRuns.next();
    this.loadingPeriods.set(true);
    let periods: ParkingPeriod[] = [];
    let groups: PeriodYearGroup[] = [];
    try {
      periods = (await this.parking.getParkingPeriods()) ?? [];
      groups = groupPeriodsByYear(periods);
    } catch (error) {
      console.error('parking periods not grouped', error instanceof Error ? error.message : typeof error);
    } finally {
      if (run.current) {
        this.periods.set(periods);
        this.periodsByYear.set(groups);
        this.loadingPeriods.set(false);
      }
    }
  }

  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.getParkins();
    } finally {
      void event.target.complete();
    }
  }

  async getDetail(period: ParkingPeriod): Promise<void> {
    this.actualPeriod.set(period);
    const record = this.userCredentials();
    if (!record) return;
    // A second tap on the row that already waits asks nothing more.
    if (this.pendingPeriod() === period) return;
    const run = this.detailRuns.next();
    this.pendingPeriod.set(period);
    const number = periodNumber(period.NoPeriodoCargo);
    const detail = number === null ? null : await this.parking.getParkingPeriodDetail(number, String(record.StrCarnet ?? ''));
    if (!run.current) return;
    this.pendingPeriod.set(null);
    if (!detail) {
      void this.alerts.presentAlert('Ups', 'Por favor, intenta de nuevo más tarde');
      return;
    }
    this.LstCargoDiario.set(detail.LstCargoDiario);
    this.LstDescripParqueo.set(detail.LstDescripParqueo);
    this.detailOpen.set(true);
  }

  detailClosed(): void {
    this.detailOpen.set(false);
  }
}
