/*
 * Checks that `displayError` raises one alert titled "Error", worded with the backend's own text
 * for a refusal and with a fixed course-details message for a plain string or an ordinary Error,
 * by reading the `alerts` list from `setUp`.
 */
import { TestBed } from '@angular/core/testing';
import { refusal } from '../../core/backend-failure';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { displayError } from './appointments-sheets';
import { setUp } from './appointments-state.testing';

describe('displayError', () => {
  it.each([
    [refusal('Sección cerrada'), 'Sección cerrada'],
    ['No posees conexión a internet', 'Ocurrió un error al obtener los detalles del curso'],
    [new Error('x'), 'Ocurrió un error al obtener los detalles del curso'],
  ])('tells a failure %j as "Error" with %j', async (failure, text) => {
    const { alerts } = setUp({});
    await displayError(TestBed.inject(AlertsService), failure);
    expect(alerts).toEqual([['Error', text]]);
  });
});
