import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { PageTimers } from '../../core/page-timers';
import { PercentageRingComponent } from '../../shared/percentage-ring/percentage-ring.component';
import { readLocalDateTime } from './appointments-replies';
import { AppointmentsPageState } from './appointments-page.state';
import { SegmentForCourseDetail, StudentOrder } from './appointments.models';
import { AttendanceTabComponent } from './attendance-tab.component';
import { SHORT_DATE_TIME, formatDatePattern, formatDecimal } from '../../shared/format/spanish-format';
import { SearchbarLabelsDirective } from '../../shared/overlays/kit-labels';
import { RowWindow, WINDOW_ROWS } from '../../shared/lists/row-window';
import { afterFirstDrawing } from '../../shared/lists/after-first-drawing';

/** How long after the select-all box changes itself it is brought back to the selection. */
const SELECT_ALL_RECHECK_MS = 300;

/** The section's figures, students (order, search, selection, message) and activities. */
@Component({
  selector: 'app-course-detail-sheet',
  templateUrl: './course-detail-sheet.component.html',
  styleUrl: './course-detail-sheet.component.scss',
  imports: [
    SearchbarLabelsDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonCheckbox,
    IonList,
    IonItem,
    IonLabel,
    IonChip,
    IonFooter,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PercentageRingComponent,
    AttendanceTabComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseDetailSheetComponent {
  readonly state = inject(AppointmentsPageState);
  readonly Segment = SegmentForCourseDetail;
  readonly StudentOrder = StudentOrder;
  /** The drop-down opens as an alert without a heading: the dialog takes the drop-down's name. */
  readonly orderChoice = { htmlAttributes: { 'aria-label': 'TIPOS DE ORDEN' } };

  private readonly selectAllCheckbox = viewChild('selectAllCheckbox', { read: ElementRef<HTMLIonCheckboxElement> });
  private readonly timers = new PageTimers();

  /** The students' card is drawn in the task after the sheet's frame. */
  readonly studentsCard = afterFirstDrawing();
  /** The students drawn so far (of the search's, when one is typed): the rest follow as the sheet is scrolled down. */
  // The sheet shows a few students below its figures: those first, the rest of the window right after.
  readonly studentRows = new RowWindow(computed(() => this.state.sectionSheet.showedStudents().length), WINDOW_ROWS, { rows: 4, drawn: this.studentsCard });
  readonly shownStudents = computed(() => this.state.sectionSheet.showedStudents().slice(0, this.studentRows.size()));

  readonly ringText = computed(() => {
    const detail = this.state.sectionSheet.courseDetail();
    return detail ? formatDecimal(detail.DesempenioGeneral, 2, 5) : '';
  });

  constructor() {
    addIcons({ arrowBackOutline });
  }

  /** The short local form of a backend date-time ("5/3/25, 8:30"); the text itself when unreadable. */
  shortDate(value: string): string {
    const date = readLocalDateTime(value);
    return date ? formatDatePattern(date, SHORT_DATE_TIME) : value;
  }

  allStudentsCheckboxChanged(): void {
    this.state.sectionSheet.selectAllStudents();
    // The box ticks itself on a tap; where the selection did not follow (no students) it
    // would stay out of step.
    this.timers.after(SELECT_ALL_RECHECK_MS, () => this.syncSelectAll());
  }

  studentSelectedChanged(card: string, selected: boolean): void {
    this.state.sectionSheet.studentSelectedChanged(card, selected);
    this.syncSelectAll();
  }

  private syncSelectAll(): void {
    const box = this.selectAllCheckbox()?.nativeElement;
    if (box && box.checked !== this.state.sectionSheet.allSelected()) box.checked = this.state.sectionSheet.allSelected();
  }
}
