import { Injectable, inject } from '@angular/core';
import { BackendFailure, isRecord, valueOr } from '../../core/backend-failure';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { withoutLayoutAttributes } from './backend-markup';
import { BillingFeeGroup, BillingGroup } from './facturacion.models';

export const BILLING_QUOTAS_PATH = 'Financiero/Financiero.svc/ObtenerCuotasFacturacion';
export const BILLING_GROUPS_PATH = 'Financiero/Financiero.svc/ObtenerGruposFacturacion';
export const BILLING_GROUP_LINK_PATH = 'Financiero/Financiero.svc/ObtenerCalendarioPago';
export const INFORMATION_PATH = 'Noticias/Noticias.svc/ObtenerInformacionOpcion';

/** The billing option's number for the information request: always text. */
const BILLING_OPTION = '1';

const isBillingGroup = (value: unknown): value is BillingGroup =>
  isRecord(value) && Number.isInteger(value['IntIdGrupo']) && typeof value['StrNombre'] === 'string';

/**
 * A reader of one field of the reply: a reply that is no record is a failure (told to no one:
 * the pages decide what the user sees), a field that is missing or not of its form no value.
 */
function field<T>(name: string, read: (value: unknown) => T | undefined): (reply: unknown) => T | undefined {
  return (reply) => {
    if (!isRecord(reply)) throw new BackendFailure('malformed', undefined, reply);
    const value = reply[name];
    return value === undefined || value === null ? undefined : read(value);
  };
}

const readFeeGroups = field('LstGruposFacturacion', (list) => (Array.isArray(list) ? (list as BillingFeeGroup[]) : undefined));
// Entries without an integer id and a text name could not be shown or asked for.
const readBillingGroups = field('LstGruposFacturacion', (list) => (Array.isArray(list) ? list.filter(isBillingGroup) : undefined));
const readCalendarLink = field('StrLinkCalendario', (link) => (typeof link === 'string' ? link : undefined));
// Without the attributes that could lay it over the page.
const readInformation = field('StrInformacion', (html) => (typeof html === 'string' ? withoutLayoutAttributes(html) : undefined));

/**
 * The teacher's billing data. Every failure resolves null and a reply without the field
 * resolves undefined; the pages decide what the user sees. The lists and the information are
 * waited for behind a progress bar, so they give up at the deadline; a group's link is asked
 * for with no overlay and waits as long as its own request.
 */
@Injectable({ providedIn: 'root' })
export class FacturacionService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The fee groups, as sent: the page reads each fee defensively when it regroups them. */
  async getBillingQuotas(): Promise<BillingFeeGroup[] | null | undefined> {
    return valueOr(await this.http.request(BILLING_QUOTAS_PATH, {}, readFeeGroups, WITH_DEADLINE), null);
  }

  async getBillingGroups(): Promise<BillingGroup[] | null | undefined> {
    return valueOr(await this.http.request(BILLING_GROUPS_PATH, {}, readBillingGroups, WITH_DEADLINE), null);
  }

  /** The address of a group's payment calendar. */
  async getBillingGroupLink(IntIdGrupo: number): Promise<string | null | undefined> {
    return valueOr(await this.http.request(BILLING_GROUP_LINK_PATH, { ai_id_grupo: IntIdGrupo }, readCalendarLink), null);
  }

  /** The billing information, a text holding HTML. */
  async getInformation(): Promise<string | null | undefined> {
    return valueOr(await this.http.request(INFORMATION_PATH, { as_no_opcion: BILLING_OPTION }, readInformation, WITH_DEADLINE), null);
  }
}
