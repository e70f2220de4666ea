import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, chevronDown, close, notificationsOutline } from 'ionicons/icons';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageTimers } from '../../core/page-timers';
import { pageScope } from '../../core/reply-scope';
import { DevicePlatformService } from '../../core/device-platform.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { DEVICE_CALENDAR } from '../../core/native-calendar';
import { HapticsService } from '../../shared/haptics/haptics.service';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { CalendarEntry, CalendarType } from './calendar.models';
import { FALLBACK_CALENDAR_TYPES, countFromTop, eventWindow, readActivities, readCalendarTypes, readPickerValue, withDay } from './calendar-rules';
import { CalendarService } from './calendar.service';
import { SafeDatePipe } from '../../shared/format/safe-date.pipe';
import { openedOnce } from '../../shared/overlays/opened-once';

/** The fixed height of a row of the list. */
export const ROW_HEIGHT = 88;
/** After a load: the list re-measures its viewport, then is positioned. */
const MEASURE_DELAY_MS = 100;
const POSITION_DELAY_MS = 300;
/** After an arrow month change: the list glides back to its top. */
const TOP_SCROLL_DELAY_MS = 100;

@Component({
  selector: 'app-calendario',
  templateUrl: './calendario.page.html',
  styleUrl: './calendario.page.scss',
  imports: [
    SafeDatePipe,
    NgTemplateOutlet,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonModal,
    IonDatetime,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonProgressBar,
    NotificationsButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarioPage {
  private readonly calendarService = inject(CalendarService);
  private readonly storage = inject(LocalStorageService);
  private readonly haptics = inject(HapticsService);
  private readonly device = inject(DevicePlatformService);
  private readonly deviceCalendar = inject(DEVICE_CALENDAR);

  readonly rowHeight = ROW_HEIGHT;
  readonly actualDate = signal(new Date());
  readonly LstTipos = signal<CalendarType[]>([]);
  readonly actual_NO_TIPO_CA = signal<CalendarType | null>(null);
  readonly events = signal<CalendarEntry[]>([]);
  readonly selectedEventIndex = signal<number | null>(null);
  readonly selectedEvent = signal<CalendarEntry | null>(null);
  readonly selectedDate = signal(new Date().getDate());
  readonly loadingCatalogs = signal(true);
  readonly isLoadingEvents = signal(false);
  readonly pickerOpen = signal(false);
  readonly campusOpen = signal(false);
  /** The month picker and the campus sheet are built on their first opening, not with the page. */
  readonly pickerBuilt = openedOnce(this.pickerOpen);
  readonly campusBuilt = openedOnce(this.campusOpen);
  /** Month loads not yet answered: the list shows it is being refreshed. */
  readonly pendingLoads = signal(0);

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly timers = new PageTimers();
  private readonly loads = pageScope();
  /** The phone's event editor, one at a time: a double tap on a bell would open it twice. */
  private readonly adding = new OneAtATime();

  constructor() {
    addIcons({ arrowUp, arrowDown, chevronDown, close, notificationsOutline });
    void this.create();
  }

  private async create(): Promise<void> {
    const now = new Date();
    this.actualDate.set(now);
    this.selectedDate.set(now.getDate());
    const reply = await this.calendarService.getCalendarTypes();
    this.LstTipos.set(reply === null ? FALLBACK_CALENDAR_TYPES.map((type) => ({ ...type })) : readCalendarTypes(reply));
    this.loadingCatalogs.set(false);
    await this.getDefaultValues();
  }

  /** The stored campus when it is offered, else the first one; nothing is stored here. */
  async getDefaultValues(): Promise<void> {
    let preferred: number | null = null;
    try {
      preferred = await this.storage.getPreferedLst();
    } catch {
      preferred = null;
    }
    const types = this.LstTipos();
    const stored = preferred ? types.find((type) => type.NO_TIPO_CA === preferred) : undefined;
    this.actual_NO_TIPO_CA.set(stored ?? types[0] ?? null);
    void this.getEvents();
  }

  /** Loads the month and campus of the header; of overlapping loads only the latest is shown. */
  async getEvents(): Promise<void> {
    const campus = this.actual_NO_TIPO_CA();
    if (!campus) return;
    const date = this.actualDate();
    const load = this.loads.next();
    this.pendingLoads.update((count) => count + 1);
    let list: unknown[] | undefined;
    try {
      list = await this.calendarService.getCalendarEvents(date.getFullYear(), date.getMonth() + 1, campus.NO_TIPO_CA);
    } finally {
      this.pendingLoads.update((count) => count - 1);
    }
    if (!load.current) return;
    this.events.set(readActivities(list));
    this.clearHighlight();
    this.later(MEASURE_DELAY_MS, () => this.checkScroller());
    this.later(POSITION_DELAY_MS, () => {
      const day = this.actualDate().getDate();
      this.scrollToIndex(countFromTop(this.events(), (start) => start <= day));
    });
  }

  selectDate(date: Date): void {
    const day = date.getDate();
    // A day past the end of the month shown stays in that month.
    this.actualDate.update((current) => withDay(current, day));
    this.selectedDate.set(day);
    this.scrollToIndex(countFromTop(this.events(), (start) => start < day));
    this.lightImpact();
  }

  async goFutureOrPast(forward: boolean): Promise<void> {
    if (this.isLoadingEvents()) return;
    this.isLoadingEvents.set(true);
    try {
      const moved = dayjs(this.actualDate())
        .add(forward ? 1 : -1, 'month')
        .date(1)
        .toDate();
      this.actualDate.set(moved);
      await this.dateChange();
    } finally {
      this.isLoadingEvents.set(false);
      this.clearHighlight();
      this.later(TOP_SCROLL_DELAY_MS, () => this.scrollToIndex(0, 'smooth'));
    }
  }

  /** From the month picker with its value, or after an arrow change with the date set. */
  async dateChange(value?: unknown): Promise<void> {
    if (value !== undefined) {
      const picked = readPickerValue(value);
      if (!picked) return;
      this.actualDate.set(picked);
    }
    if (this.actualDate().getMonth() !== new Date().getMonth()) this.selectDate(this.actualDate());
    this.pickerOpen.set(false);
    await this.getEvents();
  }

  onPickerChange(event: Event): void {
    void this.dateChange((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  lstChange(event: Event): void {
    const id = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const type = this.LstTipos().find((candidate) => candidate.NO_TIPO_CA === id);
    if (!type || type === this.actual_NO_TIPO_CA()) return;
    this.actual_NO_TIPO_CA.set(type);
    this.storage.setPreferedLst(type.NO_TIPO_CA);
    this.campusOpen.set(false);
    void this.getEvents();
  }

  selectDateFromEvent(start: Date | null, activity: CalendarEntry | null, index: number): void {
    if (!start || !activity) return;
    this.selectDate(start);
    this.selectedEvent.set(activity);
    this.selectedEventIndex.set(index);
    this.scrollCalendarEvent();
  }

  /** The bell: the phone's new-event editor; the tap also reaches its row. */
  onBell(activity: CalendarEntry, index: number): void {
    void this.adding.run(() => this.createEvent(activity));
    this.selectDateFromEvent(activity.Fecha_inicioDate, activity, index);
  }

  async createEvent(activity: CalendarEntry): Promise<void> {
    const span = eventWindow(activity);
    this.lightImpact();
    // In a browser there is no phone calendar: nothing happens.
    if (!span || !this.device.isDevice()) return;
    try {
      await this.deviceCalendar.createEventWithPrompt({
        title: activity.Descripcion ?? '',
        location: '',
        description: '',
        startDate: span.start.getTime(),
        endDate: span.end.getTime(),
      });
    } catch (error) {
      // Refused or unavailable: the user is told nothing.
      console.warn('device calendar unavailable', error instanceof Error ? error.message : typeof error);
    }
  }

  scrollCalendarEvent(): void {
    this.lightImpact();
  }

  trackByIndex(index: number): number {
    return index;
  }

  /** The list re-measures its viewport (its box may have changed while it loaded). */
  checkScroller(): void {
    this.viewport()?.checkViewportSize();
  }

  /** Positions the list by index, never by measuring rows. */
  scrollToIndex(index: number, behavior: ScrollBehavior = 'auto'): void {
    this.viewport()?.scrollToIndex(index, behavior);
  }

  private clearHighlight(): void {
    this.selectedEvent.set(null);
    this.selectedEventIndex.set(null);
  }

  private lightImpact(): void {
    this.haptics.hapticsImpactLight().catch(() => undefined);
  }

  private later(delay: number, run: () => void): void {
    this.timers.after(delay, run);
  }
}
