/*
 * Checks that the student sheet's tickets expire when another student opens or the sheet closes,
 * and that a failed photo is replaced only for the student on show. The modal is a fake that
 * counts its presentations.
 */
import { DEFAULT_ICON } from './appointments-sheets';
import { pupil, sheet } from './appointments-state.testing';
import { StudentSheetState } from './student-sheet.state';

function setUp() {
  const studentDetail = sheet();
  // The state injects nothing, so it is built directly, without TestBed; only the student modal is
  // needed.
  const state = new StudentSheetState(() => ({ courseDetail: () => undefined, studentDetail: () => studentDetail, asistance: () => undefined, dateTime: () => undefined }));
  return { state, studentDetail };
}

describe('StudentSheetState', () => {
  it("a reply held for one student's sheet no longer counts once another opens or the sheet has closed", () => {
    const { state, studentDetail } = setUp();
    state.openStudentDetailModal(pupil('a'), true);
    const first = state.hold();
    expect([first.current, state.asistanceMode(), studentDetail.presented]).toEqual([true, true, 1]);
    // Without a second argument the mode falls back to false, so b does not inherit a's attendance
    // mode.
    state.openStudentDetailModal(pupil('b'));
    const second = state.hold();
    expect([first.current, second.current, state.asistanceMode()]).toEqual([false, true, false]);
    state.clearStudentInDetail();
    expect([second.current, state.studentInDetail()]).toEqual([false, null]);
  });

  it('shows the default portrait in place of the shown student\'s photo that failed, and only theirs', () => {
    const { state } = setUp();
    state.openStudentDetailModal({ ...pupil('a'), StrFoto: '/a.jpg' });
    // A late failure from a student no longer shown must leave a's photo alone.
    state.photoFailed('b');
    expect(state.studentInDetail()?.StrFoto).toBe('/a.jpg');
    state.photoFailed('a');
    expect(state.studentInDetail()?.StrFoto).toBe(DEFAULT_ICON);
  });
});
