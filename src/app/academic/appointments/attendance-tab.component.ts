/*
 * Lists the section's sessions, with a row on top that opens the date picker and a button on each
 * session that opens its attendance sheet. A skeleton row stands in while the sessions load, for a
 * limited time. The sessions and the filter are signals of the shared attendance state, so a new
 * date choice or a finished read redraws the list without any call from here. Each row carries its
 * session's IntId as element id, which tryToScrollToDate looks up to bring the nearest session
 * into view; changing that attribute would stop the scrolling.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { calendarOutline, checkboxOutline, createOutline, personAddOutline } from 'ionicons/icons';
import { PageTimers } from '../../core/page-timers';
import { filterLabel } from './appointments-rules';
import { AppointmentsPageState } from './appointments-page.state';
import { SessionStatus } from './appointments.models';

/** The session area replaces its placeholder no later than this after the tab shows. */
export const SESSIONS_PLACEHOLDER_MS = 1000;

/** The "Asistencia" tab: the section's sessions, filtered by the picked dates. */
@Component({
  selector: 'app-attendance-tab',
  template: `
    @if (placeholder()) {
      <ion-list class="placeholder" aria-busy="true" aria-label="Cargando sesiones">
        <ion-item>
          <ion-label><ion-skeleton-text [animated]="true" style="width: 50%" /></ion-label>
        </ion-item>
      </ion-list>
    } @else {
      <ion-list class="sessions">
        <ion-item class="date-filter" lines="none" button [detail]="false" (click)="state.attendance.displayModalTime()">
          <ion-icon name="calendar-outline" slot="start" aria-hidden="true" />
          <ion-label class="ion-text-wrap">{{ filterText() }}</ion-label>
        </ion-item>
        @for (session of state.attendance.sessionsToShow(); track session.IntId) {
          <ion-item class="session" [attr.id]="session.IntId" [class.today]="session.today">
            @if (session.ActualSession) {
              <span class="now-dot" slot="start" aria-hidden="true"></span>
            }
            <ion-label class="ion-text-wrap">
              <h2>{{ session.StrDescripcion }}</h2>
              <small> {{ session.StrTitulo }} </small>
            </ion-label>
            <button type="button" slot="end" class="see-attendance" (click)="state.attendance.seeAsistanceModal(session)">
              <ion-icon [name]="statusIcon(session.IntStatus)" color="primary" aria-hidden="true" />
              <span class="see-label"> Ver Asistencia </span>
            </button>
          </ion-item>
        } @empty {
          <ion-item>
            <ion-label><h2>No hay sesiones</h2></ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    .date-filter {
      margin: 12px;
      --border-radius: 8px;
      border: 1px solid var(--ion-color-medium, #8c8c8c);
      border-radius: 8px;
    }
    .session.today { --background: #fff8d6; }
    .now-dot {
      width: 10px;
      height: 10px;
      margin-inline-end: 12px;
      border-radius: 50%;
      background: var(--ion-color-primary);
    }
    .see-attendance {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 6px 0;
      border: 0;
      background: transparent;
      font: inherit;
      cursor: pointer;
    }
    .see-attendance ion-icon { font-size: 26px; }
    .see-label {
      padding: 2px 10px;
      border-radius: 999px;
      font-size: 0.75rem;
      color: var(--ion-color-primary);
      border: 1px solid var(--ion-color-primary);
    }
  `,
  imports: [IonList, IonItem, IonLabel, IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttendanceTabComponent {
  readonly state = inject(AppointmentsPageState);
  /**
   * Goes from false to true once and is not reset, so a later reload does not bring the
   * placeholder back in the same component. If the sessions arrive after 400 ms the placeholder
   * leaves then; if they take 2500 ms it leaves at 1000 ms, and the list shows whatever the state
   * holds until the reply comes.
   */
  private readonly waited = signal(false);

  /** Until the sessions arrive, and never past the placeholder's time. */
  readonly placeholder = computed(() => !this.waited() && this.state.attendance.sessionsLoading());
  /**
   * Null means no dates are picked and gives the prompt. An empty array would still count as a
   * filter and go to filterLabel, as arrays are truthy.
   */
  readonly filterText = computed(() => {
    const filter = this.state.attendance.filterSessionsByDate();
    return filter ? filterLabel(filter) : 'Presiona aquí para filtrar por fecha';
  });

  constructor() {
    // Besides the calendar of the filter row, these are the three icons statusIcon can return; a
    // new name returned there must be registered here too.
    addIcons({ calendarOutline, personAddOutline, createOutline, checkboxOutline });
    // The time counts from the creation of this component, not from the start of the sessions
    // request.
    new PageTimers().after(SESSIONS_PLACEHOLDER_MS, () => this.waited.set(true));
  }

  /**
   * Picks the icon of the attendance button from the session's status; the names must match the
   * icons registered in the constructor.
   */
  statusIcon(status: number | null): string {
    if (status === SessionStatus.NonStatus) return 'person-add-outline';
    if (status === SessionStatus.Started) return 'create-outline';
    // Whatever matches neither status above ends here, so the template gets a name in each case.
    return 'checkbox-outline';
  }
}
