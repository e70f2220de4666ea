import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/backend-failure';
import { HTTPUtilitiesService, PostOptions, WITH_DEADLINE } from '../../core/http-utilities.service';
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
 * The teacher's billing data. Every failure resolves null and a reply without the field
 * resolves undefined; the pages decide what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class FacturacionService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The fee groups, as sent: the page reads each fee defensively when it regroups them. */
  async getBillingQuotas(): Promise<BillingFeeGroup[] | null | undefined> {
    const list = await this.field(BILLING_QUOTAS_PATH, {}, 'LstGruposFacturacion', WITH_DEADLINE);
    return list === null ? null : Array.isArray(list) ? (list as BillingFeeGroup[]) : undefined;
  }

  /** The billing groups; entries without an integer id and a text name could not be shown or asked for. */
  async getBillingGroups(): Promise<BillingGroup[] | null | undefined> {
    const list = await this.field(BILLING_GROUPS_PATH, {}, 'LstGruposFacturacion', WITH_DEADLINE);
    return list === null ? null : Array.isArray(list) ? list.filter(isBillingGroup) : undefined;
  }

  /** The address of a group's payment calendar. */
  async getBillingGroupLink(IntIdGrupo: number): Promise<string | null | undefined> {
    return this.text(await this.field(BILLING_GROUP_LINK_PATH, { ai_id_grupo: IntIdGrupo }, 'StrLinkCalendario'));
  }

  /** The billing information, a text holding HTML, without the attributes that could lay it over the page. */
  async getInformation(): Promise<string | null | undefined> {
    const html = this.text(await this.field(INFORMATION_PATH, { as_no_opcion: BILLING_OPTION }, 'StrInformacion', WITH_DEADLINE));
    return typeof html === 'string' ? withoutLayoutAttributes(html) : html;
  }

  private text(value: unknown): string | null | undefined {
    return value === null ? null : typeof value === 'string' ? value : undefined;
  }

  /**
   * One field of the reply: null when the request failed or the reply is no record. The lists
   * and the information are waited for behind a progress bar, so they give up at the deadline;
   * a group's link is asked for with no overlay and waits as long as its own request.
   */
  private async field(path: string, body: Record<string, unknown>, name: string, options: PostOptions = {}): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.http.post(path, body, options);
    } catch {
      return null;
    }
    if (!isRecord(reply)) return null;
    return reply[name] ?? undefined;
  }
}
