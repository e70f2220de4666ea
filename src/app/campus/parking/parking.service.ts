import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord, valueOr } from '../../core/backend-failure';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { readNumber } from '../../core/numbers';
import { Parking, ParkingPeriod, ParkingPeriodDetail } from './parking.models';

const PARKINGS = 'Administrativos/Administrativos.svc/ObtenerParqueos';
const PERIODS = 'Administrativos/Administrativos.svc/ObtenerPeriodosParqueo';
const PERIOD_DETAIL = 'Administrativos/Administrativos.svc/ObtenerInfoParqueo';

/** A list of records, or an unreadable reply. */
function records(value: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(value) || !value.every(isRecord)) throw new MalformedReplyError('lista de registros de parqueo');
  return value;
}

/**
 * A list field of the reply: undefined when the reply holds none (no failure), the records
 * when it holds a list of them.
 */
function optionalList(reply: unknown, field: string): Array<Record<string, unknown>> | undefined {
  if (!isRecord(reply)) throw new MalformedReplyError(field);
  return reply[field] === undefined ? undefined : records(reply[field]);
}

/**
 * The parkings, the user's charge periods and one period's charges. Every failure, from
 * no connection to an unreadable reply, is null: the page decides what to show.
 */
@Injectable({ providedIn: 'root' })
export class ParkingService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The parkings; undefined when the reply lists none. */
  getParkins(): Promise<Parking[] | undefined | null> {
    return this.request(PARKINGS, {}, (reply) => optionalList(reply, 'LstParqueos'));
  }

  /** The user's charge periods; undefined when the reply lists none. */
  getParkingPeriods(): Promise<ParkingPeriod[] | undefined | null> {
    return this.request(PERIODS, {}, (reply) => optionalList(reply, 'LstPeriodosParqueo'));
  }

  /**
   * One period's charge lines and daily charges, their amounts read as they come (a ","
   * ends the number). A reply without both lists is a failure.
   */
  getParkingPeriodDetail(periodo: string, carnet: string): Promise<ParkingPeriodDetail | null> {
    return this.request(PERIOD_DETAIL, { as_periodo: periodo, as_carnet: carnet }, (reply) => {
      if (!isRecord(reply)) throw new MalformedReplyError('detalle del periodo de parqueo');
      const lines = records(reply['LstDescripParqueo']);
      const days = records(reply['LstCargoDiario']);
      for (const line of lines) {
        line['MontoAbono'] = readNumber(line['StrMontoAbono']);
        line['MontoCargo'] = readNumber(line['StrMontoCargo']);
        line['Saldo'] = readNumber(line['StrSaldo']);
      }
      for (const day of days) day['Monto'] = readNumber(day['StrMonto']);
      return reply as unknown as ParkingPeriodDetail;
    });
  }

  /** The page waits for each of these behind a progress bar or an overlay: hence the deadline. */
  private async request<T>(path: string, body: Record<string, unknown>, read: (reply: unknown) => T): Promise<T | null> {
    return valueOr(await this.http.request(path, body, read, WITH_DEADLINE), null);
  }
}
