import { signal } from '@angular/core';
import { ReplyScope, Ticket } from '../../core/reply-scope';
import { SheetsOf, photoToFix, withDefaultPortrait } from './appointments-sheets';
import { CourseStudent, SessionStudent } from './appointments.models';

/**
 * The student detail sheet: who it shows and in which mode. Its moment runs from the sheet's
 * opening to its closing, so a reply meant for one student's sheet never closes another's.
 */
export class StudentSheetState {
  /** From a student sheet's opening to its closing. */
  private readonly student = new ReplyScope();

  readonly studentInDetail = signal<CourseStudent | SessionStudent | null>(null);
  readonly asistanceMode = signal(false);

  constructor(private readonly sheets: SheetsOf) {}

  /** A ticket for the sheet as it stands now. */
  hold(): Ticket {
    return this.student.hold();
  }

  left(): void {
    this.student.move();
  }

  end(): void {
    this.student.end();
  }

  openStudentDetailModal(student: CourseStudent | SessionStudent, asistanceMode = false): void {
    this.student.move();
    this.studentInDetail.set(student);
    this.asistanceMode.set(asistanceMode);
    void this.sheets()?.studentDetail()?.present();
  }

  closeStudentDetail(): void {
    void this.sheets()?.studentDetail()?.dismiss();
  }

  clearStudentInDetail(): void {
    this.student.move();
    this.studentInDetail.set(null);
  }

  photoFailed(card: string): void {
    const shown = this.studentInDetail();
    if (shown && photoToFix(shown, card)) this.studentInDetail.set(withDefaultPortrait(shown, card));
  }
}
