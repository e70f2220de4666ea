import { Injectable, inject } from '@angular/core';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { openableAddress } from '../in-app-browser/in-app-browser.service';
import { DeviceKindService } from './device-kind.service';
import { RedirectAction, RedirectLink } from './redirect-link';

export const REDIRECT_LINK_PATH = 'Administrativos/Administrativos.svc/ObtenerLinkRedireccion';
/** The backend answered but gave no link to open. */
export const LINK_UNAVAILABLE_TEXT = 'No es posible usar esta función en este momento';
/** The request itself failed. */
export const LINK_NO_REPLY_TEXT = 'No se logró obtener una respuesta';

/** One-off redirect links to the learning platform and to the card payment. */
@Injectable({ providedIn: 'root' })
export class LinkGeneratorService {
  private readonly http = inject(HTTPUtilitiesService);
  private readonly deviceKind = inject(DeviceKindService);

  /**
   * A link to open, or one of two failure texts; never rejects. A reply counts as a link
   * only when its `Link` is a web address the in-app browser will open. Every caller waits
   * behind an overlay, so a reply that never comes ends as a failed request.
   */
  async generateLink(action: RedirectAction, sectionId?: string | number | null): Promise<RedirectLink | string> {
    let reply: unknown;
    try {
      reply = await this.http.post(REDIRECT_LINK_PATH, {
        as_tipo_dispositivo: this.deviceKind.kind(),
        ai_accion: action,
        as_id_seccion: typeof sectionId === 'number' ? String(sectionId) : (sectionId ?? null),
      }, WITH_DEADLINE);
    } catch {
      return LINK_NO_REPLY_TEXT;
    }
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return LINK_NO_REPLY_TEXT;
    const record = reply as Record<string, unknown>;
    if (String(record['Respuesta']).trim() === '0') return LINK_UNAVAILABLE_TEXT;
    const link = record['Link'];
    if (typeof link !== 'string' || link.trim() === '' || openableAddress(link) === null) return LINK_UNAVAILABLE_TEXT;
    return record as RedirectLink;
  }
}
