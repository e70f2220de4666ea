import { AlertsService } from '../../shared/alerts/alerts.service';
import { BackendFailure } from '../../core/backend-failure';

export const DEFAULT_ICON = '/assets/icon/person-circle.svg';
export const COURSE_ERROR_TEXT = 'Ocurrió un error al obtener los detalles del curso';

/** What the state needs of a sheet the page declares. */
export interface SheetHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface AppointmentSheets {
  courseDetail(): SheetHandle | undefined;
  studentDetail(): SheetHandle | undefined;
  asistance(): SheetHandle | undefined;
  dateTime(): SheetHandle | undefined;
}

/** The page's sheets, once the page has attached them. */
export type SheetsOf = () => AppointmentSheets | undefined;

/**
 * The backend's own refusal text behind a failed request of `AppointmentsService`, or
 * undefined for a failed request (no connection, no session, a failed web request, no reply):
 * the service rejects with a `BackendFailure` for the refusal only.
 */
export function refusalText(failure: unknown): string | undefined {
  return failure instanceof BackendFailure && failure.refused ? failure.text : undefined;
}

/** A failed section or attendance read: the backend's own text, else the screen's. */
export function displayError(alertsService: AlertsService, failure: unknown): Promise<boolean> {
  return alertsService.presentAlert('Error', refusalText(failure) ?? COURSE_ERROR_TEXT);
}

/** Whether the student is `card` and still shows a photo other than the default portrait. */
export function photoToFix(student: { StrCarnet: string; StrFoto: string }, card: string): boolean {
  return student.StrCarnet === card && student.StrFoto !== DEFAULT_ICON;
}

/** The student with the default portrait in place of the photo of `card` that did not load. */
export function withDefaultPortrait<T extends { StrCarnet: string; StrFoto: string }>(student: T, card: string): T {
  return photoToFix(student, card) ? { ...student, StrFoto: DEFAULT_ICON } : student;
}
