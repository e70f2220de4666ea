import { Injectable, OnDestroy } from '@angular/core';
import { AppointmentSheets } from './appointments-sheets';
import { AttendanceState } from './attendance.state';
import { SectionListState } from './section-list.state';
import { SectionSheetState } from './section-sheet.state';
import { StudentSheetState } from './student-sheet.state';

/**
 * The appointments screen's state, one per page, shared by the page and its sheets. The work
 * lives in four parts, each beside this file, which the templates read directly: the section
 * list, the section sheet, attendance and the student sheet; this only wires them together
 * and runs what concerns them all (leaving, the end, a photo that fails). Every request
 * carries the moment it was made for (the visit, the segment, the section sheet, the session,
 * the student sheet); a reply that arrives once the teacher has moved on from it touches
 * nothing on screen.
 */
@Injectable()
export class AppointmentsPageState implements OnDestroy {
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


  /** A photo that does not load shows the default portrait, in every list and sheet that holds the student. */
  photoFailed(card: string): void {
    this.attendance.photoFailed(card);
    this.sectionSheet.photoFailed(card);
    this.studentSheet.photoFailed(card);
  }
}
