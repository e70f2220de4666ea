import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { AccordionGroupCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { CycleFilter, CycleSegment } from '../../core/enums';
import { OneAtATime } from '../../core/one-at-a-time';
import { pageScope } from '../../core/reply-scope';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { filterAnimation } from '../../shared/animations/animations';
import { InAppBrowserService } from '../../shared/in-app-browser/in-app-browser.service';
import { LinkGeneratorService, linkOf } from '../../shared/link-generator/link-generator.service';
import { RedirectAction } from '../../shared/link-generator/redirect-link';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { RowWindow } from '../../shared/lists/row-window';
import { CourseCycle, EnrolledCourse } from './courses.models';
import { CoursesService } from './courses.service';
import { segmentChoice } from '../../shared/segments/segment-choice';

/** Cycles drawn at first and at each step of a long list. */
const CYCLE_ROWS = 15;
/** The cycles of the list's very first drawing, the rest of the first window in later tasks. */
const FIRST_FRAME_CYCLES = 8;

/** The student's course sections by cycle: current ones open their detail, past ones the learning platform. */
@Component({
  selector: 'app-cursos',
  templateUrl: './cursos.page.html',
  styleUrl: './cursos.page.scss',
  imports: [
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonList,
    IonItem,
    IonLabel,
    NotificationsButtonComponent,
  ],
  animations: [filterAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CursosPage {
  private readonly courses = inject(CoursesService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly links = inject(LinkGeneratorService);
  private readonly browser = inject(InAppBrowserService);

  readonly actualValue = signal<string>(CycleSegment.Actual);
  /** Unset until the first reply; a failed request leaves the cycles shown before. */
  readonly cycles = signal<CourseCycle[] | undefined>(undefined);
  /** The open accordion, if any: at most one at a time. */
  readonly openCycle = signal<string | undefined>(undefined);
  /**
   * The cycles drawn so far: the rest follow as the list is scrolled towards its end. A
   * screenful and a little more: each closed cycle is a whole accordion of the kit.
   */
  readonly cycleRows = new RowWindow(computed(() => this.cycles()?.length ?? 0), CYCLE_ROWS, { rows: FIRST_FRAME_CYCLES });
  readonly shownCycles = computed(() => this.cycles()?.slice(0, this.cycleRows.size()) ?? []);
  /**
   * The cycles of the list on screen opened so far: a cycle draws its courses from its first
   * opening on, so that a long list of closed cycles costs a row each. A new list starts over.
   */
  private readonly openedCycles = linkedSignal<CourseCycle[] | undefined, ReadonlySet<string>>({
    source: () => this.cycles(),
    computation: () => new Set(),
  });
  // Absent where the page is built without a view (its unit tests).
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });

  /** While the page is on screen: its overlay, alerts and redirects end when it is left. */
  private readonly visit = pageScope();
  private readonly loads = pageScope();
  private readonly linking = new OneAtATime();

  ionViewWillEnter(): void {
    void this.obtenerCiclos(this.filterOf(this.actualValue()));
  }

  ionViewWillLeave(): void {
    this.visit.move();
  }

  async obtenerCiclos(filter: CycleFilter): Promise<void> {
    const visit = this.visit.hold();
    const load = this.loads.next();
    const close = await loadingWhile(this.alerts, this.visit);
    // Every failure comes as null; a rejection would count as one too.
    const result = await this.courses.getCourses(filter).catch(() => null);
    await close();
    // A newer load speaks for the page; a page left meanwhile shows and moves nothing.
    if (!load.current || (!result && !visit.current)) return;
    if (!result) {
      void this.alerts.presentAlert('Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
      void this.nav.navigateRoot('/menu');
      return;
    }
    this.openCycle.set(undefined);
    this.cycles.set(result);
  }

  filterCourses(event: SegmentCustomEvent): void {
    const value = segmentChoice(event.detail.value);
    if (value === null) return;
    this.actualValue.set(value);
    void this.obtenerCiclos(this.filterOf(value));
  }

  accordionChanged(event: AccordionGroupCustomEvent): void {
    // Only the group's own event: accordions nested inside would bubble theirs.
    if (event.target !== event.currentTarget) return;
    const value = event.detail.value;
    this.openCycle.set(typeof value === 'string' ? value : undefined);
  }

  /** The route is built from segments, so that no character of a course can change the path. */
  openDetail(course: EnrolledCourse): void {
    void this.nav.navigateForward(['/detalle-curso', course.StrNoCurso, course.StrIdSeccion], {
      queryParams: { StrCurso: course.StrCurso },
    });
  }

  /** A past course's row: one link request and one browser per tap, however many taps. */
  async getLink(course: EnrolledCourse): Promise<void> {
    await this.linking.run(() => this.openLink(course));
  }

  private async openLink(course: EnrolledCourse): Promise<void> {
    const visit = this.visit.hold();
    const link = linkOf(await this.links.generateLink(RedirectAction['Redirección a Moodle'], course.StrIdSeccion));
    if (!visit.current) return;
    if (link === null) {
      this.linkUnavailable();
      return;
    }
    try {
      await this.browser.openSite(link);
    } catch {
      this.linkUnavailable();
    }
  }

  /** A course can open its detail only with both route values. */
  hasDetail(course: EnrolledCourse): boolean {
    return course.StrNoCurso !== '' && course.StrIdSeccion !== '';
  }

  wasOpened(key: string): boolean {
    return this.openedCycles().has(key);
  }

  /** A cycle opened: its courses are drawn before the kit measures them for the opening slide. */
  drawOpened(event: AccordionGroupCustomEvent): void {
    const value = event.detail.value;
    if (event.target !== event.currentTarget || typeof value !== 'string' || this.openedCycles().has(value)) return;
    this.openedCycles.update((keys) => new Set(keys).add(value));
    this.cdr?.detectChanges();
  }

  cycleKey(index: number): string {
    return `ciclo-${index}`;
  }

  private linkUnavailable(): void {
    void this.alerts.presentAlert('No es posible', 'Lo lamentamos, no es posible generar un enlace en este momento');
  }

  private filterOf(segment: string): CycleFilter {
    return segment === CycleSegment.Actual ? CycleFilter.Actual : CycleFilter.Old;
  }
}
