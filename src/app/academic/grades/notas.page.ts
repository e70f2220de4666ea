import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { AccordionGroupCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { CycleFilter, CycleSegment } from '../../core/enums';
import { PageTimers } from '../../core/page-timers';
import { pageScope } from '../../core/reply-scope';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { enterTrigger, filterAnimation } from '../../shared/animations/animations';
import { NotificationsButtonComponent } from '../../shared/notifications/notifications-button.component';
import { PercentageRingComponent } from '../../shared/percentage-ring/percentage-ring.component';
import { CurriculumProgress, GradeCourse, GradeCycle } from './grades.models';
import { GradesService } from './grades.service';
import { characterCount, getMinFontSizes, plainDecimal, withGrades } from './grades.rules';
import { formatDecimal } from '../../shared/format/spanish-format';
import { segmentChoice } from '../../shared/segments/segment-choice';

/** How long after the progress arrives the rings take their values. */
const SHOW_DELAY_MS = 300;
/** How long after that the ring numbers are fitted again. */
const REFIT_DELAY_MS = 100;
const DEFAULT_MIN_FONT = 12;

type ShownProgress = Partial<CurriculumProgress>;

const zeroProgress = (): ShownProgress => ({ progreso_pensum_int: 0, promedio_ponderado_int: 0, promedio_simple_int: 0 });

/** The student's grades by cycle, with the curriculum progress and the averages. */
@Component({
  selector: 'app-notas',
  templateUrl: './notas.page.html',
  styleUrl: './notas.page.scss',
  imports: [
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
    IonAccordionGroup,
    IonAccordion,
    IonList,
    IonItem,
    IonLabel,
    NotificationsButtonComponent,
    PercentageRingComponent,
  ],
  animations: [enterTrigger, filterAnimation],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotasPage {
  private readonly grades = inject(GradesService);
  private readonly alerts = inject(AlertsService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);

  readonly actualValue = signal<string>(CycleSegment.Actual);
  readonly loading = signal(true);
  readonly cycles = signal<GradeCycle[]>([]);
  readonly summary = signal<ShownProgress | null>(zeroProgress());
  readonly progreso_pensum_int_FontSize = signal(DEFAULT_MIN_FONT);
  readonly promedio_ponderado_int_FontSize = signal(DEFAULT_MIN_FONT);
  /** The open accordions: every cycle opens when it appears. */
  readonly openCycles = signal<string[]>([]);

  /** Each entry's timers; a later entry's progress is the one that shows. */
  private readonly summaryRuns = pageScope();
  private readonly gradeLoads = pageScope();
  /** While the page is on screen: its overlay, alerts and redirects end when it is left. */
  private readonly visit = pageScope();
  private readonly timers = new PageTimers();

  ionViewWillEnter(): void {
    this.cleanGrades();
    void this.getGrades(this.filterOf(this.actualValue()));
    void this.getSummary();
  }

  ionViewWillLeave(): void {
    this.visit.move();
  }

  cleanGrades(): void {
    this.cycles.set([]);
    this.openCycles.set([]);
    this.summary.set(zeroProgress());
  }

  async getGrades(filter: CycleFilter): Promise<void> {
    const visit = this.visit.hold();
    const load = this.gradeLoads.next();
    const close = await loadingWhile(this.alerts, this.visit);
    // Every failure comes as null; a rejection would count as one too.
    const result = await this.grades.getGrades(filter).catch(() => null);
    await close();
    // A newer load speaks for the page; a page left meanwhile tells and moves nothing.
    if (!load.current) return;
    this.loading.set(false);
    if (!visit.current && (!result || result.length === 0)) return;
    if (!result) {
      this.cycles.set([]);
      void this.alerts.presentAlert('Intenta de nuevo más tarde', 'Por favor, regresa a esta sección más tarde');
      void this.nav.navigateRoot('/menu');
      return;
    }
    if (result.length === 0) {
      this.cycles.set([]);
      void this.alerts.presentAlert('No hay notas para este periodo', 'Por favor, intenta cambiar el periodo para ver otras notas');
      return;
    }
    const cycles = withGrades(result);
    this.cycles.set(cycles);
    // Opened once the accordions exist: an accordion reads the group's value when it is
    // attached, before its own value is bound.
    const keys = cycles.map((_, index) => this.cycleKey(index));
    afterNextRender(() => this.openCycles.set(keys), { injector: this.injector });
  }

  async getSummary(): Promise<void> {
    const run = this.summaryRuns.next();
    const result = await this.grades.getGradesProgress().catch(() => null);
    if (!run.current) return;
    // Empty first, so that the arcs grow to their values.
    this.summary.set({});
    this.timers.after(SHOW_DELAY_MS, () => {
      if (!run.current) return;
      this.summary.set(result);
      // Without a result there are no ring numbers to size.
      if (result && this.platform.is('android')) {
        this.promedio_ponderado_int_FontSize.set(getMinFontSizes(characterCount(result.promedio_ponderado_int)));
        this.progreso_pensum_int_FontSize.set(getMinFontSizes(characterCount(result.progreso_pensum_int), true));
      }
      this.timers.after(REFIT_DELAY_MS, () => window.dispatchEvent(new Event('resize')));
    });
  }

  getMinFontSizes(characters: number, forProgress = false): number {
    return getMinFontSizes(characters, forProgress);
  }

  filterGrades(event: SegmentCustomEvent): void {
    const value = segmentChoice(event.detail.value);
    if (value === null) return;
    this.actualValue.set(value);
    void this.getGrades(this.filterOf(value));
  }

  accordionChanged(event: AccordionGroupCustomEvent): void {
    if (event.target !== event.currentTarget) return;
    const value = event.detail.value;
    this.openCycles.set(Array.isArray(value) ? value : typeof value === 'string' ? [value] : []);
  }

  cycleKey(index: number): string {
    return `ciclo-${index}`;
  }

  courseName(course: GradeCourse): string {
    if (course.StrCurso) return course.StrCurso;
    return typeof course.Nota === 'number' ? `Curso ${plainDecimal(course.Nota)}` : 'Curso sin nombre';
  }

  /** A shown number: "es" format, two to five decimals; nothing for what is not a number. */
  shown(value: unknown): string {
    return typeof value === 'number' && Number.isFinite(value) ? formatDecimal(value, 2, 5) : '';
  }

  isNumber(value: unknown): boolean {
    return typeof value === 'number' && Number.isFinite(value);
  }

  private filterOf(segment: string): CycleFilter {
    return segment === CycleSegment.Actual ? CycleFilter.Actual : CycleFilter.All;
  }
}
