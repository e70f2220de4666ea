import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord, refusal } from '../../core/backend-failure';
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
    const body = {
      as_tipo_dispositivo: this.deviceKind.kind(),
      ai_accion: action,
      as_id_seccion: typeof sectionId === 'number' ? String(sectionId) : (sectionId ?? null),
    };
    const outcome = await this.http.request(REDIRECT_LINK_PATH, body, readRedirectLink, WITH_DEADLINE);
    if (outcome.ok) return outcome.value;
    return outcome.failure.refused ? LINK_UNAVAILABLE_TEXT : LINK_NO_REPLY_TEXT;
  }
}

/** The link in an answer of `generateLink`, or null when the answer is one of its failure texts. */
export const linkOf = (answer: RedirectLink | string): string | null => (typeof answer === 'string' ? null : answer.Link);

/** A reply whose `Link` the in-app browser will open; a "0" `Respuesta` or any other link is no link. */
function readRedirectLink(reply: unknown): RedirectLink {
  if (!isRecord(reply)) throw new MalformedReplyError('enlace de redirección');
  if (String(reply['Respuesta']).trim() === '0') throw refusal(LINK_UNAVAILABLE_TEXT);
  const link = reply['Link'];
  if (typeof link !== 'string' || link.trim() === '' || openableAddress(link) === null) throw refusal(LINK_UNAVAILABLE_TEXT);
  return reply as RedirectLink;
}
