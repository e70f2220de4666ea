/*
 * Exercises AttendanceState against a fake backend, mostly for replies that arrive after the user
 * has moved on. Deferred promises let a test choose when a reply settles, and flush lets the
 * waiting continuations run before the checks. The outcome is read from the state's signals, the
 * recorded backend calls, the toasts, and the counts of sheets presented or dismissed.
 */
import { refusal } from '../../core/backend-failure';
import { deferred, flush } from '../../core/testing/flush';
import { OPTIONS, attendance, course, openSession, pupil, session, setUp } from './appointments-state.testing';
import { SessionStudent } from './appointments.models';
import { ATTENDANCE_UPDATED_TEXT } from './attendance.state';

describe('AttendanceState', () => {
  it('drops a students reply for a session no longer in detail', async () => {
    // One pending reply per session, so that the session tapped first can be answered last.
    const replies = new Map([
      [5, deferred<SessionStudent[] | null>()],
      [4, deferred<SessionStudent[] | null>()],
    ]);
    const { state, sheets } = setUp({
      getAsistanceStatusOptions: async () => OPTIONS,
      getStudentsOnSession: (_: string, id: number) => replies.get(id)!.promise,
    });
    // Needed before the taps: seeAsistanceModal returns without reading anything when no course is
    // in detail.
    state.sectionSheet.courseInDetail.set(course);
    // This await ends although the students are still pending, because seeAsistanceModal starts
    // getStudentsList without waiting for it.
    await state.attendance.seeAsistanceModal(session(5));
    await state.attendance.seeAsistanceModal(session(4));
    replies.get(4)!.resolve([pupil('a'), pupil('b')]);
    await flush();
    // The tap on session 4 replaced the ticket of session 5, so this reply is dropped before it
    // can touch the list or present the sheet.
    replies.get(5)!.resolve([pupil('z')]);
    await flush();
    expect(state.attendance.studentsList().map((student) => student.StrCarnet)).toEqual(['a', 'b']);
    expect(sheets.asistance.presented).toBe(1);
  });

  it('marks the listed students with the first default status and shows its tab', async () => {
    const calls: unknown[] = [];
    const { state, toasts } = setUp(attendance({
      changeAsistance: async (...args: unknown[]) => void calls.push(args),
      getStudentsOnSession: async () => [pupil('a', 2), pupil('b', 2)],
    }));
    await openSession(state, 4);
    // Two defaults, 7 and 8, placed after a status that is not one: the first default in list
    // order has to win.
    state.attendance.asistanceStatusOptions.set([OPTIONS[1], { ...OPTIONS[0], IntId: 7 }, { ...OPTIONS[0], IntId: 8 }]);
    // With no status picked, only students without one are listed, so c stays out of the update.
    // The order b, a becomes a, b in the call, which shows that the update follows the displayed
    // list rather than the stored one.
    state.attendance.studentsList.set([pupil('b'), pupil('a'), pupil('c', 2)]);
    await state.attendance.setAllStudentsSelected();
    expect(calls).toEqual([['S1', 4, [{ ai_id_estatus: 7, as_carnet: 'a' }, { ai_id_estatus: 7, as_carnet: 'b' }]]]);
    expect(toasts).toEqual([ATTENDANCE_UPDATED_TEXT]);
    expect(state.attendance.statusSelected()).toBe(7);
    expect(state.sectionSheet.processInProgress()).toBe(false);
  });

  it('without a default status sends nothing', async () => {
    const calls: unknown[] = [];
    const { state } = setUp(attendance({ changeAsistance: async (...args: unknown[]) => void calls.push(args) }));
    await openSession(state, 4);
    state.attendance.asistanceStatusOptions.set([OPTIONS[1]]);
    state.attendance.studentsList.set([pupil('a')]);
    // No option is a default, so the button's label has no status name and the update returns
    // before reaching the backend.
    expect(state.attendance.defaultStatusOption()).toBe('');
    await state.attendance.setAllStudentsSelected();
    expect(calls).toEqual([]);
  });

  it.each([
    ['refused', refusal('La sesión ya fue cerrada'), ['La sesión ya fue cerrada']],
    ['failed on the way', 'No posees conexión a internet', []],
  ])('a %s single update changes nothing and keeps the sheet open', async (_, failure, toastsShown) => {
    const { state, toasts, sheets } = setUp(attendance({ changeAsistance: () => Promise.reject(failure) }));
    await openSession(state, 4);
    state.attendance.studentsList.set([pupil('a')]);
    expect(await state.attendance.changeAsistance(pupil('a'), 2)).toBe(false);
    // The list is changed only after the backend confirms, so there is nothing to roll back on
    // failure.
    expect(state.attendance.studentsList()[0].IntIdEstatus).toBeNull();
    expect(toasts).toEqual(toastsShown);
    expect(sheets.studentDetail.dismissed).toBe(0);
  });

  it('a confirmed single update moves the student and closes the student sheet', async () => {
    const { state, toasts, sheets } = setUp(attendance({ changeAsistance: async () => undefined }));
    await openSession(state, 4);
    state.attendance.studentsList.set([pupil('a'), pupil('b')]);
    expect(await state.attendance.changeAsistance(pupil('a'), 2)).toBe(true);
    // Only the entry with the same StrCarnet gets the new status; b keeps null.
    expect(state.attendance.studentsList().map((student) => student.IntIdEstatus)).toEqual([2, null]);
    expect(toasts).toEqual([ATTENDANCE_UPDATED_TEXT]);
    expect(sheets.studentDetail.dismissed).toBe(1);
  });

  it('an update that settles after the teacher moved to another session leaves that session and its student sheet alone', async () => {
    const update = deferred<undefined>();
    const { state, sheets } = setUp(
      attendance({
        changeAsistance: () => update.promise,
        getStudentsOnSession: async (_: string, id: number) => (id === 4 ? [pupil('a')] : [pupil('a'), pupil('z')]),
      }),
    );
    await openSession(state, 4);
    state.studentSheet.openStudentDetailModal(pupil('a'), true);
    // Not awaited: the call takes its tickets for session 4 and for student a before its first
    // wait, and the steps below make both stale.
    const done = state.attendance.changeAsistance(pupil('a'), 2);
    state.studentSheet.clearStudentInDetail();
    state.attendance.asistanceWillDismiss();
    await openSession(state, 5);
    state.studentSheet.openStudentDetailModal(pupil('z'), true);
    update.resolve(undefined);
    // The result tells whether the backend confirmed the change, even when the screen has moved
    // on.
    expect(await done).toBe(true);
    // Student a is in both sessions, so matching by card alone would give a status 2 here; the
    // session ticket prevents it.
    expect(state.attendance.studentsList().map((student) => [student.StrCarnet, student.IntIdEstatus])).toEqual([
      ['a', null],
      ['z', null],
    ]);
    expect(sheets.studentDetail.dismissed).toBe(0);
    expect(state.studentSheet.studentInDetail()?.StrCarnet).toBe('z');
  });

  it('mark-all that ends after another session was tapped lets that session open with its own students', async () => {
    const update = deferred<undefined>();
    const reads: number[] = [];
    const { state, sheets } = setUp(
      attendance({
        changeAsistance: () => update.promise,
        // Records the session id and then returns one pupil named after it, so the list reveals
        // which read filled it.
        getStudentsOnSession: async (_: string, id: number) => (reads.push(id), [pupil(`de-${id}`)]),
      }),
    );
    await openSession(state, 4);
    const marking = state.attendance.setAllStudentsSelected();
    state.attendance.asistanceWillDismiss();
    await openSession(state, 5);
    update.resolve(undefined);
    await marking;
    await flush();
    // A second 4 would mean that marking all had reread its old session after the move to 5.
    expect(reads).toEqual([4, 5]);
    expect(state.attendance.studentsList().map((student) => student.StrCarnet)).toEqual(['de-5']);
    // One presentation for each opened session, and none from the finished update.
    expect(sheets.asistance.presented).toBe(2);
  });

  it('a session whose students arrive after the section sheet closed opens no attendance sheet, and no update names it', async () => {
    const students = deferred<SessionStudent[]>();
    const calls: unknown[] = [];
    const { state, sheets } = setUp(
      attendance({ getStudentsOnSession: () => students.promise, changeAsistance: async (...args: unknown[]) => void calls.push(args) }),
    );
    await openSession(state, 4);
    // Closing the section sheet ends the section's moment, and the session's ticket was taken
    // within it, so the pending students no longer count.
    state.sectionSheet.courseDetailWillDismiss();
    state.sectionSheet.courseInDetail.set({ ...course, StrIdSeccion: 'S2' });
    students.resolve([pupil('a')]);
    await flush();
    expect(sheets.asistance.presented).toBe(0);
    // The dropped reply never recorded a section for the attendance sheet, so it cannot equal S2
    // and both updates stop before the backend call.
    expect(await state.attendance.changeAsistance(pupil('a'), 2)).toBe(false);
    await state.attendance.setAllStudentsSelected();
    expect(calls).toEqual([]);
  });
});
