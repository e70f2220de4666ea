/*
 * Checks how the section list treats replies that arrive out of order, come back empty, or follow
 * a blank segment value. The service is replaced by stubs whose replies the tests control, and the
 * results are read from the state's signals.
 */
import { CycleSegment } from '../../core/enums';
import { deferred, flush } from '../../core/testing/flush';
import { setUp } from './appointments-state.testing';

describe('SectionListState', () => {
  it('shows only the latest segment request, and keeps loading until it ends', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let call = 0;
    // Replies are handed out by call order: Old gets replies[0], Actual gets replies[1].
    const { state } = setUp({ getAppointments: () => replies[call++].promise });
    state.sectionList.filterAppointments(CycleSegment.Old);
    state.sectionList.filterAppointments(CycleSegment.Actual);
    replies[1].resolve([{ StrCiclo: 'actual', LstCursos: [] }]);
    await flush();
    expect(state.sectionList.loading()).toBe(false);
    // The older request ends last; without the ticket check its 'viejo' would replace 'actual'.
    replies[0].resolve([{ StrCiclo: 'viejo', LstCursos: [] }]);
    await flush();
    expect(state.sectionList.cycles().map((cycle) => cycle.StrCiclo)).toEqual(['actual']);
  });

  it('keeps the cycles when nothing comes back, and ignores an empty segment value', async () => {
    let reply: unknown = [{ StrCiclo: 'uno', LstCursos: [] }];
    const { state } = setUp({ getAppointments: async () => reply });
    await state.sectionList.getAppointments();
    // A null reply skips the cycles update, so 'uno' from the first call stays.
    reply = null;
    await state.sectionList.getAppointments();
    expect(state.sectionList.cycles()).toHaveLength(1);
    state.sectionList.filterAppointments('');
    expect(state.sectionList.actualValue()).toBe(CycleSegment.Actual);
  });
});
