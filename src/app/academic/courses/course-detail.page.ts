/*
 * Loads the detail of one course section when the page starts and hands it to the template through
 * signals. The complete activity and resource lists stay in plain fields, while the signals hold
 * what is shown, so a search or a change of segment starts again from the complete list. One visit
 * scope covers both the loading of the detail and the opening of the course site, and leaving the
 * page moves it on. A failed load sends the user back to the courses with an alert, unless the
 * page was left before the reply came.
 */
import { ChangeDetectionStrategy, Component, OnInit, WritableSignal, inject, input, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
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
import { IonModal } from '@ionic/angular/ion-modal';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SearchbarCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { enterTrigger, filterAnimation } from '../../shared/animations/animations';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService } from '../../shared/link-generator/link-generator.service';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { PercentageRingComponent } from '../../shared/percentage-ring/percentage-ring.component';
import { CourseSummary, EMPTY_SUMMARY, filterList, nameOr, summaryOf } from './course-detail.rules';
import { CourseCalendarRecord, CourseResourceRecord, GradeRecord } from './courses.models';
import { CoursesService } from './courses.service';
import { OneAtATime } from '../../core/one-at-a-time';
import { PageTimers } from '../../core/page-timers';
import { pageScope } from '../../core/reply-scope';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { fieldText } from '../../core/reply-fields';
import { SearchbarLabelsDirective, SheetHandleNameDirective } from '../../shared/overlays/kit-labels';
import { segmentChoice } from '../../shared/segments/segment-choice';
import { openCourseSite } from '../../shared/link-generator/course-site';

export type CourseDetailSegment = 'grades' | 'activities' | 'resources';

/** How long after the ring values are set their numbers are fitted again. */
const REFIT_DELAY_MS = 100;

/** One course section: the two rings, the grade records, the activities and the resources. */
@Component({
  selector: 'app-course-detail',
  templateUrl: './course-detail.page.html',
  styleUrl: './course-detail.page.scss',
  imports: [
    SearchbarLabelsDirective,
    SheetHandleNameDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonProgressBar,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardContent,
    IonButton,
    IonAccordionGroup,
    IonAccordion,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSearchbar,
    IonModal,
    NotificationsButtonComponent,
    PercentageRingComponent,
  ],
  animations: [enterTrigger, filterAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseDetailPage implements OnInit {
  private readonly courses = inject(CoursesService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly links = inject(LinkGeneratorService);
  private readonly browser = inject(InAppBrowserService);

  /** Route values: the course number (unused), the section and the course name. */
  readonly course = input<string>();
  readonly section = input<string>();
  readonly StrCurso = input<string>();

  /**
   * Copied from the route in ngOnInit; both the detail request and the course link use this copy,
   * so it must be set before either runs.
   */
  StrIdSeccion = '';
  /**
   * Turns false only once a reply has been stored; after a failed load it stays true while the
   * page navigates back.
   */
  readonly loading = signal(true);
  readonly segment = signal<CourseDetailSegment>('grades');
  readonly summary = signal<CourseSummary>(EMPTY_SUMMARY);
  readonly LstRegistrosNotas = signal<GradeRecord[]>([]);
  readonly LstRegistrosCalendario = signal<CourseCalendarRecord[]>([]);
  readonly LstRegistrosRecursos = signal<CourseResourceRecord[]>([]);
  /**
   * One text serves both the activity and the resource search, which is why a change of segment
   * has to clear it.
   */
  readonly searchFilter = signal('');
  /**
   * The record whose sheet was opened last, null until a first one is chosen.
   */
  readonly actualLst = signal<GradeRecord | null>(null);
  readonly sheetOpen = signal(false);

  /**
   * The lists as they came in the reply. Without a filter the shown signals hold these very
   * arrays, so sorting or changing a shown list in place would change the originals too.
   */
  LstRegistrosCalendarioOriginal: CourseCalendarRecord[] = [];
  LstRegistrosRecursosOriginal: CourseResourceRecord[] = [];

  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly nameOr = nameOr;
  private readonly timers = new PageTimers();
  /** While the page is on screen: its overlay, alerts and redirects end when it is left. */
  private readonly visit = pageScope();
  private readonly linking = new OneAtATime();

  /**
   * Ionicons finds an icon by name only after it has been registered, so this comes before the
   * template is first drawn.
   */
  constructor() {
    addIcons({ ellipsisVertical });
  }

  /**
   * The inputs have their route values here but not yet in the constructor. A missing section
   * becomes an empty text, and the request is still made.
   */
  ngOnInit(): void {
    this.StrIdSeccion = this.section() ?? '';
    void this.getCourseDetail();
  }

  /**
   * Marks the holds taken so far as no longer current, so a load that fails afterwards stays
   * silent.
   */
  ionViewWillLeave(): void {
    this.visit.move();
  }

  /**
   * The hold is taken before the first await, so that leaving at any moment of the wait is
   * noticed. Only a failure looks at it: a reply that arrives late still fills the signals, which
   * disturbs no other screen.
   */
  async getCourseDetail(): Promise<void> {
    const visit = this.visit.hold();
    const close = await loadingWhile(this.alerts, this.visit);
    // Every failure comes as null; a rejection would count as one too.
    const reply = await this.courses.getCourseDetails(this.StrIdSeccion).catch(() => null);
    // Closed before the reply is examined, so the overlay goes on success, on failure and on the
    // early return alike.
    await close();
    if (!reply) {
      // Left meanwhile: the failure is not told over another screen, nor does it move the user.
      if (!visit.current) return;
      void this.nav.navigateBack('/cursos');
      void this.alerts.presentAlert('No es posible ver el curso', 'Lo lamentamos, por favor, regresa de nuevo más tarde');
      return;
    }
    this.LstRegistrosNotas.set(reply.LstRegistrosNotas ?? []);
    // The original is stored first and then shown, so that a later search has the whole list to
    // filter. A list missing from the reply becomes an empty one.
    this.LstRegistrosCalendarioOriginal = reply.LstRegistrosCalendario ?? [];
    this.LstRegistrosCalendario.set(this.LstRegistrosCalendarioOriginal);
    this.LstRegistrosRecursosOriginal = reply.LstRegistrosRecursos ?? [];
    this.LstRegistrosRecursos.set(this.LstRegistrosRecursosOriginal);
    this.loading.set(false);
    // A reply without summary lines leaves both rings at 0; a "nota" line of "85.5" sets grade and
    // grade_int to 85.5.
    this.summary.set(summaryOf(reply.LstResumen));
    // The resize event is what makes the numbers fit again. It goes to the whole window, so other
    // resize listeners react as well.
    this.timers.after(REFIT_DELAY_MS, () => window.dispatchEvent(new Event('resize')));
  }

  /** " Ver detalle del curso " and the rows: one link request and one browser per tap, however many taps. */
  async getLink(): Promise<void> {
    await this.linking.run(() => this.openLink());
  }

  /**
   * The hold goes along to openCourseSite, so that the work there can tell whether the user is
   * still on this page; the callback reports a link that can't be had.
   */
  private async openLink(): Promise<void> {
    const visit = this.visit.hold();
    const close = await loadingWhile(this.alerts, this.visit);
    try {
      await openCourseSite(this.links, this.browser, this.StrIdSeccion, visit, () => this.linkUnavailable());
    } finally {
      // Runs even when opening throws, so the overlay can't stay up. Closing isn't awaited, so the
      // run ends without waiting for it.
      void close();
    }
  }

  /**
   * A null choice leaves segment, search text and lists as they were. The cast checks nothing at
   * run time, so the segment buttons must carry exactly the names in CourseDetailSegment.
   */
  changeDetail(event: SegmentCustomEvent): void {
    const value = segmentChoice(event.detail.value);
    if (value === null) return;
    this.segment.set(value as CourseDetailSegment);
    this.searchFilter.set('');
    // Both lists are restored together with the cleared text; otherwise the newly chosen segment
    // could show a filtered list under an empty search bar.
    this.LstRegistrosCalendario.set(this.LstRegistrosCalendarioOriginal);
    this.LstRegistrosRecursos.set(this.LstRegistrosRecursosOriginal);
  }

  /** The search bar reports its text once typing has paused. */
  searchActivities(event: SearchbarCustomEvent): void {
    // A cleared bar may report no value; that counts as an empty text and brings back the whole
    // list.
    this.filterList(event.detail.value ?? '', this.LstRegistrosCalendario, this.LstRegistrosCalendarioOriginal, 'StrNombreActividad');
  }

  searchResources(event: SearchbarCustomEvent): void {
    this.filterList(event.detail.value ?? '', this.LstRegistrosRecursos, this.LstRegistrosRecursosOriginal, 'StrNombreRecurso');
  }

  /**
   * Inside this method the bare name filterList is the imported function, not the method itself.
   * Filtering starts from the complete list each time, so shortening "examen" to "ex" brings
   * entries back.
   */
  filterList<T extends Record<string, unknown>>(text: string, shown: WritableSignal<T[]>, all: T[], field: string): void {
    this.searchFilter.set(text);
    shown.set(filterList(text, all, field));
  }

  /**
   * The record is set before the sheet opens, so the sheet has its content from the start.
   */
  getActivityDetail(record: GradeRecord): void {
    this.actualLst.set(record);
    this.sheetOpen.set(true);
  }

  /**
   * The service turns a missing name into an empty text, which falls back here: a record worth
   * "10" reads "Actividad de 10".
   */
  recordName(record: GradeRecord): string {
    return record.StrNombreActividad || `Actividad de ${record.StrValorTotal}`;
  }

  /**
   * Activity and resource fields reach the page with unknown types, so the template needs this to
   * turn them into text.
   */
  readonly fieldText = fieldText;

  private linkUnavailable(): void {
    void this.alerts.presentAlert('No está disponible en este momento', 'Lo lamentamos, por favor, regresa en otro momento');
  }
}
