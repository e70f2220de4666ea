/*
 * Exercises the section sheet through the page state: sending a message while the teacher moves to
 * another section, and the interplay of search and sort order. The first test holds the send reply
 * open with a deferred promise, so the sheet can be closed and another opened before it arrives.
 * The second sets the students directly and needs no service.
 */
import { TestBed } from '@angular/core/testing';
import { deferred, flush } from '../../core/testing/flush';
import { FakeAlerts } from '../../core/testing/overlays';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { course, setUp } from './appointments-state.testing';

describe('SectionSheetState', () => {
  it('a message reply for a section left meanwhile shows nothing and keeps the new selection; a second tap opens no second prompt', async () => {
    const sent = deferred<boolean>();
    const prompts: string[] = [];
    // What the user is shown or asked; the loading overlay is not of interest here.
    const alerts = new FakeAlerts((entry) => {
      if (entry.kind !== 'loading' && entry.kind !== 'loading dismissed') prompts.push(`${entry.kind} ${'header' in entry ? entry.header : entry.message}`);
    });
    // Two answers are ready, so a wrongly opened second prompt would be answered and recorded
    // instead of hanging.
    alerts.answers = ['Hola', 'Hola'];
    TestBed.overrideProvider(AlertsService, { useValue: alerts });
    const { state } = setUp({
      sendMessage: () => sent.promise,
      getCourseDetail: async () => null,
      getStudents: async () => [{ StrCarnet: 'a', StrNombre: 'Ana' }],
    });
    await state.sectionList.showCourseDetail(course);
    state.sectionSheet.selectAllStudents();
    const first = state.sectionSheet.enviarMensaje();
    const second = state.sectionSheet.enviarMensaje();
    // Lets the prompt's answer through and the request go out before the sheet closes; closed
    // earlier, sendMessage would stop at its ticket check and the late reply would never be
    // tested.
    await flush();
    state.sectionSheet.courseDetailWillDismiss();
    await state.sectionList.showCourseDetail({ ...course, StrIdSeccion: 'S2' });
    state.sectionSheet.selectAllStudents();
    // By now the ticket taken in S1's sheet has expired, so this success neither shows an alert
    // nor clears the selection made in S2.
    sent.resolve(true);
    await Promise.all([first, second]);
    expect(prompts).toEqual(['prompt Enviar mensaje']);
    expect(state.sectionSheet.students().map((student) => student.selected)).toEqual([true]);
  });

  it('keeps the sorted order for a later search, and a search does not re-sort', () => {
    const { state } = setUp({});
    const student = (StrNombre: string, IntPuesto: number) => ({ StrNombre, StrCarnet: StrNombre, IntPuesto, selected: false }) as never;
    state.sectionSheet.students.set([student('Beto', 1), student('Ana', 2), student('Abel', 3)]);
    state.sectionSheet.orderChange('puesto');
    // Trimmed and lowercased to 'b', which matches Beto and Abel but not Ana.
    state.sectionSheet.onSearchChange('  B ');
    expect(state.sectionSheet.showedStudents().map((s) => s.StrNombre)).toEqual(['Beto', 'Abel']);
    // During a search the new order is only stored, so the matches stay by puesto (1, then 3)
    // until the search is cleared, which sorts by nombre.
    state.sectionSheet.orderChange('nombre');
    expect(state.sectionSheet.showedStudents().map((s) => s.StrNombre)).toEqual(['Beto', 'Abel']);
    state.sectionSheet.onSearchChange('');
    expect(state.sectionSheet.showedStudents().map((s) => s.StrNombre)).toEqual(['Abel', 'Ana', 'Beto']);
  });
});
