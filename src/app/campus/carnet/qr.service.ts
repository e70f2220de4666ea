import { Injectable, inject } from '@angular/core';
import { BackendFailure, MalformedReplyError, isRecord, valueOr } from '../../core/backend-failure';
import { environment } from '../../core/environment';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { readNumber } from '../../core/numbers';
import { UserCredentials } from '../../core/user-credentials';
import { CarnetGeneration, QrCodeType, readQrTypes } from './qr-code-type';

export const QR_TYPES_PATH = 'Administrativos/Administrativos.svc/ObtenerTiposCodigosQR';
export const QR_CONTENT_PATH = 'Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR';
export const CARNET_PATH = 'carnet';

/** A reply that never comes ends like a refused one instead of holding an overlay up. */

/**
 * The QR image address of a code's content: the content travels percent-encoded in "chl";
 * null for a text that has no UTF-8 form (a lone surrogate), which no address can carry.
 */
export function qrImageAddress(content: string): string | null {
  try {
    return `${environment.QR_ENDPOINT}?chl=${encodeURIComponent(content)}`;
  } catch {
    return null;
  }
}

/** A generation reply counts only with an address to show, whatever else it holds. */
function readGeneration(reply: unknown): CarnetGeneration {
  const link = isRecord(reply) ? reply['downloadLink'] : undefined;
  if (typeof link !== 'string' || !/^https?:\/\//i.test(link)) throw new MalformedReplyError('enlace del carné generado');
  return { downloadLink: link };
}

function readKinds(reply: unknown): QrCodeType[] {
  const kinds = isRecord(reply) ? readQrTypes(reply['LstTiposCodigoQR']) : null;
  if (kinds === null) throw new MalformedReplyError('tipos de código QR');
  return kinds;
}

/**
 * The text a code encodes. A non-zero `codigo_error` is the backend's refusal, carrying its
 * `mensaje_error` as it came; content that cannot be put into the image's address is a
 * malformed reply.
 */
function readContent(reply: unknown): string {
  if (!isRecord(reply)) throw new MalformedReplyError('contenido del código QR');
  if (readNumber(reply['codigo_error']) !== 0) {
    const message = reply['mensaje_error'];
    throw new BackendFailure('server', typeof message === 'string' ? message : undefined, message);
  }
  const content = reply['contenido'];
  if (typeof content !== 'string' || !content || qrImageAddress(content) === null) {
    throw new MalformedReplyError('contenido del código QR');
  }
  return content;
}

/** The card's generation by the hosted API and the student's QR codes. */
@Injectable({ providedIn: 'root' })
export class QrService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The generated card, or nothing when the request fails or its reply names no image address. */
  async generateCarne(record: UserCredentials): Promise<CarnetGeneration | undefined> {
    const body = {
      carnet: record.StrCarnet,
      tipo: record.tipo_usuario,
      nombres: record.nombres,
      apellidos: record.apellidos,
      image: record.StrImagen,
    };
    const options = { useApiApp: true, useFirebaseAuthentication: true, deadline: true };
    return valueOr(await this.http.request(CARNET_PATH, body, readGeneration, options), undefined);
  }

  async getQRTypes(user: string): Promise<QrCodeType[] | null> {
    return valueOr(await this.http.request(QR_TYPES_PATH, { as_usuario: user }, readKinds, WITH_DEADLINE), null);
  }

  /**
   * The text the code encodes; rejects as the client does (the reply's message, the client's
   * texts, the 401 message, an error body, or an error for a reply it cannot use), so the page
   * reads the failure with `failureOf`.
   */
  async getQRContent(kind: number, user: string, deviceKind: string): Promise<string> {
    const body = { ai_id_tipo_qr: kind, as_usuario: user, as_tipo_dispositivo: deviceKind };
    const outcome = await this.http.request(QR_CONTENT_PATH, body, readContent, WITH_DEADLINE);
    if (!outcome.ok) throw outcome.failure.rejection;
    return outcome.value;
  }
}
