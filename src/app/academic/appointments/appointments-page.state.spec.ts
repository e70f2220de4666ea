import { refusal } from '../../core/backend-failure';
import { setUp } from './appointments-state.testing';

describe('AppointmentsPageState', () => {
  it.each([
    [refusal('Sección cerrada'), 'Sección cerrada'],
    ['No posees conexión a internet', 'Ocurrió un error al obtener los detalles del curso'],
    [new Error('x'), 'Ocurrió un error al obtener los detalles del curso'],
  ])('tells a failure %j as "Error" with %j', async (failure, text) => {
    const { state, alerts } = setUp({});
    await state.displayError(failure);
    expect(alerts).toEqual([['Error', text]]);
  });
});
