/*
 * Shows the week's classes one weekday at a time, with a chip strip to pick the day and a search
 * bar to narrow its courses. Entering the page loads the week through ScheduleService. The first
 * successful load schedules the selection of today's chip, while later entries look up the chosen
 * day again in the new week. The chip, day and course signals hold the shared state, and the week
 * has to be stored before a day is selected, since selection reads from it.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { PageTimers } from '../../core/page-timers';
import { pageScope } from '../../core/reply-scope';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { enterTrigger, filterAnimation } from '../../shared/animations/animations';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { SLIDES_LOADER } from '../../shared/slides/slides-loader';
import { filterCourses, findDay, weekdayChips, weekdayIndex } from './schedule-rules';
import { ScheduleCourse, ScheduleDay, WeekdayChip } from './schedule.models';
import { ScheduleService } from './schedule.service';
import { SearchbarLabelsDirective } from '../../shared/overlays/kit-labels';

/** Before today's chip is selected, once the first week has arrived. */
const SELECT_TODAY_DELAY_MS = 300;
/** The strip's slide transition. */
const SLIDE_SPEED_MS = 300;

const STRIP_OPTIONS = {
  direction: 'horizontal',
  speed: SLIDE_SPEED_MS,
  spaceBetween: 8,
  slidesPerView: 'auto',
  freeMode: false,
  loop: false,
} as const;

/**
 * The part of the Swiper custom element used here. The swiper instance is optional because it does
 * not exist until initialize() has run.
 */
interface StripElement extends HTMLElement {
  initialize(): void;
  swiper?: { update(): void; slideTo(index: number, speed?: number): void };
}

@Component({
  selector: 'app-horario',
  templateUrl: './horario.page.html',
  styleUrl: './horario.page.scss',
  imports: [
    SearchbarLabelsDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonProgressBar,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    NotificationsButtonComponent,
  ],
  animations: [enterTrigger, filterAnimation],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HorarioPage {
  private readonly scheduleService = inject(ScheduleService);
  private readonly alerts = inject(AlertsService);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly days = signal<WeekdayChip[]>(weekdayChips());
  /**
   * Null until a load succeeds; an empty array is a valid week without days.
   */
  readonly schedule = signal<ScheduleDay[] | null>(null);
  /**
   * Keeps the full course list of the chosen day, so each search starts from all its courses and
   * not from the last filtered result.
   */
  readonly daySelected = signal<ScheduleDay | null>(null);
  readonly coursesDisplayed = signal<ScheduleCourse[] | null>(null);
  /**
   * Counts from 1, unlike the chip positions, which count from 0: Wednesday is chip 2 and day 3,
   * which findDay looks up as "03".
   */
  readonly actualIndexDay = signal<number | null>(null);
  readonly searchFilter = signal('');
  readonly loading = signal(true);

  private readonly strip = viewChild<ElementRef<StripElement>>('strip');
  private readonly searchbar = viewChild('search', { read: ElementRef<HTMLIonSearchbarElement> });
  /** Whether the page is on screen: a failure found after the user left moves nobody. */
  private shown = false;
  private readonly loads = pageScope();
  private readonly timers = new PageTimers();
  /**
   * Keeps its handle after the timer has fired, so today is scheduled at most once for this page
   * instance.
   */
  private todayTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // A failed load of the slides is only logged; the schedule request does not depend on it.
    inject(SLIDES_LOADER)().catch((error: unknown) => console.warn('weekday slides unavailable', error instanceof Error ? error.name : typeof error));
  }

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    this.setUpStrip();
    this.clearFilter();
    const load = this.loads.next();
    const result = await this.scheduleService.getSchedule();
    this.loading.set(false);
    // Of overlapping entries only the latest load counts.
    if (!load.current) return;
    // Only null counts as failure. An empty week is an empty array, which is truthy, so it passes
    // on and is stored.
    if (!result) {
      if (!this.shown) return;
      this.goBack();
      void this.alerts.presentAlert('Algo ha ocurrido', 'Lo lamentamos, regresa más tarde');
      return;
    }
    this.schedule.set(result);
    const index = this.actualIndexDay();
    // Entering again within the 300 ms delay finds no chip selected but the timer already set, so
    // no second selection is queued.
    if (this.days().every((chip) => !chip.selected) && this.todayTimer === undefined) {
      this.selectToday();
    } else if (index !== null) {
      // A chip was picked on an earlier entry: its day is read from the new week so the list does
      // not keep the old courses.
      const day = findDay(result, index);
      this.daySelected.set(day);
      if (day) this.coursesDisplayed.set(day.VecCursos);
    }
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  selectToday(): void {
    const index = weekdayIndex(new Date());
    this.todayTimer = this.timers.after(SELECT_TODAY_DELAY_MS, () => {
      // Read before the update below, so this copy still says it is not selected; selectDay uses
      // only its value.
      const chip = this.days()[index];
      this.days.update((days) => days.map((day, at) => (at === index ? { ...day, selected: true } : day)));
      // The optional chain skips the slide when Swiper is not ready, and the day is still
      // selected.
      this.strip()?.nativeElement.swiper?.slideTo(index, SLIDE_SPEED_MS);
      this.selectDay(chip, index);
    });
  }

  /**
   * Leaves exactly one chip selected by position and finds its day by value. Tapping Thursday
   * passes index 3 and value "04", and stores day number 4.
   */
  selectDay(chip: WeekdayChip, index: number): void {
    this.days.update((days) => days.map((day, at) => ({ ...day, selected: at === index })));
    const day = this.schedule()?.find((entry) => entry.StrNumeroDia === chip.value) ?? null;
    this.daySelected.set(day);
    if (day) this.coursesDisplayed.set(day.VecCursos);
    this.clearFilter();
    this.actualIndexDay.set(index + 1);
  }

  /** The search bar's report, 250 ms after the last keystroke. */
  onSearch(event: Event): void {
    // The bar's own value now: a chip tapped during the wait has emptied it.
    const value = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    this.searchFilter.set(value);
    this.filterList(value);
  }

  /**
   * Text narrows the chosen day's courses; empty text brings back the full list from the stored
   * week. With no day chosen, 0 becomes "00", which is no chip's value.
   */
  filterList(text: string): void {
    if (text) {
      this.coursesDisplayed.set(filterCourses(this.daySelected()?.VecCursos ?? [], text));
      return;
    }
    const day = findDay(this.schedule(), this.actualIndexDay() ?? 0);
    if (day) this.coursesDisplayed.set(day.VecCursos);
  }

  /** Empties the filter and its bar, also while the bar still waits to report what was typed. */
  private clearFilter(): void {
    this.searchFilter.set('');
    const bar = this.searchbar()?.nativeElement;
    if (bar) bar.value = '';
  }

  /** Back as the header's back button goes: one step in this stack, else the home menu. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.navController.navigateBack('/menu');
  }

  private setUpStrip(): void {
    const element = this.strip()?.nativeElement;
    if (!element) return;
    // The wait lasts until the element is registered; if that never happens, the callback never
    // runs and nothing else waits for it. The options go on first because initialize() reads them,
    // and update() measures the strip again on later entries.
    void customElements.whenDefined('swiper-container').then(() => {
      Object.assign(element, STRIP_OPTIONS);
      element.initialize();
      element.swiper?.update();
    });
  }
}
