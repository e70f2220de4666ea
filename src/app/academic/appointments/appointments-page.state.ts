import { Injectable, OnDestroy, inject } from '@angular/core';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { AppointmentSheets, displayError } from './appointments-sheets';
import { AttendanceState } from './attendance.state';
import { SectionListState } from './section-list.state';
import { SectionSheetState } from './section-sheet.state';
import { StudentSheetState } from './student-sheet.state';

export { COURSE_ERROR_TEXT, DEFAULT_ICON } from './appointments-sheets';
export type { AppointmentSheets, SheetHandle } from './appointments-sheets';
export { ATTENDANCE_UPDATED_TEXT, SCROLL_DELAY_MS } from './attendance.state';
export { MESSAGE_FAILED_TEXT, NO_STUDENT_CHOSEN_TEXT } from './section-sheet.state';

/**
 * The appointments screen's state, one per page, shared by the page and its sheets. The work
 * lives in four parts, each beside this file: the section list, the section sheet, attendance
 * and the student sheet; this only wires them together and hands their members to the
 * templates under the names they already use. Every request carries the moment it was made
 * for (the visit, the segment, the section sheet, the session, the student sheet); a reply
 * that arrives once the teacher has moved on from it touches nothing on screen.
 */
@Injectable()
export class AppointmentsPageState implements OnDestroy {
  private readonly alertsService = inject(AlertsService);
  private sheets?: AppointmentSheets;
  private readonly sheetsOf = (): AppointmentSheets | undefined => this.sheets;

  readonly studentSheet = new StudentSheetState(this.sheetsOf);
  readonly sectionSheet: SectionSheetState = new SectionSheetState(this.sheetsOf, {
    opening: () => this.attendance.sessions.set([]),
    attendanceChosen: () => void this.attendance.loadSessions(),
  });
  readonly sectionList = new SectionListState(this.sectionSheet);
  readonly attendance: AttendanceState = new AttendanceState(
    this.sheetsOf,
    this.sectionList.visit,
    this.sectionSheet,
    this.studentSheet,
  );

  // The page.
  readonly actualValue = this.sectionList.actualValue;
  readonly cycles = this.sectionList.cycles;
  readonly loading = this.sectionList.loading;
  readonly userCredentials = this.sectionList.userCredentials;
  readonly showHistory = this.sectionList.showHistory;
  readonly showAttendance = this.sectionList.showAttendance;
  readonly start = this.sectionList.start.bind(this.sectionList);
  readonly filterAppointments = this.sectionList.filterAppointments.bind(this.sectionList);
  readonly getAppointments = this.sectionList.getAppointments.bind(this.sectionList);
  readonly showCourseDetail = this.sectionList.showCourseDetail.bind(this.sectionList);
  readonly getLink = this.sectionList.getLink.bind(this.sectionList);

  // The section detail sheet.
  readonly courseInDetail = this.sectionSheet.courseInDetail;
  readonly processInProgress = this.sectionSheet.processInProgress;
  readonly courseDetail = this.sectionSheet.courseDetail;
  readonly actualSegmentForCourseDetail = this.sectionSheet.actualSegmentForCourseDetail;
  readonly students = this.sectionSheet.students;
  readonly searchText = this.sectionSheet.searchText;
  readonly order = this.sectionSheet.order;
  readonly showedStudents = this.sectionSheet.showedStudents;
  readonly allSelected = this.sectionSheet.allSelected;
  readonly selectedStudent = this.sectionSheet.selectedStudent;
  readonly closeCourseDetail = this.sectionSheet.closeCourseDetail.bind(this.sectionSheet);
  readonly courseDetailWillDismiss = this.sectionSheet.courseDetailWillDismiss.bind(this.sectionSheet);
  readonly actualSegmentForCourseDetailChanged = this.sectionSheet.actualSegmentForCourseDetailChanged.bind(this.sectionSheet);
  readonly orderChange = this.sectionSheet.orderChange.bind(this.sectionSheet);
  readonly onSearchChange = this.sectionSheet.onSearchChange.bind(this.sectionSheet);
  readonly selectAllStudents = this.sectionSheet.selectAllStudents.bind(this.sectionSheet);
  readonly studentSelectedChanged = this.sectionSheet.studentSelectedChanged.bind(this.sectionSheet);
  readonly enviarMensaje = this.sectionSheet.enviarMensaje.bind(this.sectionSheet);

  // The attendance tab and sheet.
  readonly sessions = this.attendance.sessions;
  readonly sessionsLoading = this.attendance.sessionsLoading;
  readonly filterSessionsByDate = this.attendance.filterSessionsByDate;
  readonly sessionsToShow = this.attendance.sessionsToShow;
  readonly sessionInDetail = this.attendance.sessionInDetail;
  readonly asistanceStatusOptions = this.attendance.asistanceStatusOptions;
  readonly studentsList = this.attendance.studentsList;
  readonly statusSelected = this.attendance.statusSelected;
  readonly searchTextModal = this.attendance.searchTextModal;
  readonly studentsByStatus = this.attendance.studentsByStatus;
  readonly defaultStatusOption = this.attendance.defaultStatusOption;
  readonly statusSelectedIsDefault = this.attendance.statusSelectedIsDefault;
  readonly loadSessions = this.attendance.loadSessions.bind(this.attendance);
  readonly tryToScrollToDate = this.attendance.tryToScrollToDate.bind(this.attendance);
  readonly displayModalTime = this.attendance.displayModalTime.bind(this.attendance);
  readonly dateChange = this.attendance.dateChange.bind(this.attendance);
  readonly seeAsistanceModal = this.attendance.seeAsistanceModal.bind(this.attendance);
  readonly closeAsistance = this.attendance.closeAsistance.bind(this.attendance);
  readonly asistanceWillDismiss = this.attendance.asistanceWillDismiss.bind(this.attendance);
  readonly statusSelectedChange = this.attendance.statusSelectedChange.bind(this.attendance);
  readonly onSearchChangeAsistanceListModal = this.attendance.onSearchChangeAsistanceListModal.bind(this.attendance);
  readonly setAllStudentsSelected = this.attendance.setAllStudentsSelected.bind(this.attendance);
  readonly changeAsistance = this.attendance.changeAsistance.bind(this.attendance);

  // The student detail sheet.
  readonly studentInDetail = this.studentSheet.studentInDetail;
  readonly asistanceMode = this.studentSheet.asistanceMode;
  readonly openStudentDetailModal = this.studentSheet.openStudentDetailModal.bind(this.studentSheet);
  readonly closeStudentDetail = this.studentSheet.closeStudentDetail.bind(this.studentSheet);
  readonly clearStudentInDetail = this.studentSheet.clearStudentInDetail.bind(this.studentSheet);

  attachSheets(sheets: AppointmentSheets): void {
    this.sheets = sheets;
  }

  ngOnDestroy(): void {
    this.attendance.stopTimers();
    this.sectionList.end();
    this.sectionSheet.end();
    this.attendance.end();
    this.studentSheet.end();
  }

  /** The page is being left: its overlays close, and what they waited for shows nothing. */
  left(): void {
    this.sectionList.left();
    this.sectionSheet.left();
    this.attendance.left();
    this.studentSheet.left();
  }

  displayError(failure: unknown): Promise<boolean> {
    return displayError(this.alertsService, failure);
  }

  /** A photo that does not load shows the default portrait, in every list and sheet that holds the student. */
  photoFailed(card: string): void {
    this.attendance.photoFailed(card);
    this.sectionSheet.photoFailed(card);
    this.studentSheet.photoFailed(card);
  }
}
