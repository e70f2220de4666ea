import { Injectable, inject } from '@angular/core';
import { MalformedReplyError, isRecord } from '../../core/backend-failure';
import { environment } from '../../core/environment';
import { HTTPUtilitiesService, WITH_DEADLINE } from '../../core/http-utilities.service';
import { REPLY_DEADLINE_MS } from '../../core/reply-deadline';
import { readNumber } from '../../core/numbers';
import { UserCredentials } from '../../core/user-credentials';
import { CarnetGeneration, QrCodeType, readQrTypes } from './qr-code-type';

export const QR_TYPES_PATH = 'Administrativos/Administrativos.svc/ObtenerTiposCodigosQR';
export const QR_CONTENT_PATH = 'Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR';
export const CARNET_PATH = 'carnet';

/** A reply that never comes ends like a refused one instead of holding an overlay up. */
export const QR_REQUEST_TIMEOUT_MS = REPLY_DEADLINE_MS;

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

/** The card's generation by the hosted API and the student's QR codes. */
@Injectable({ providedIn: 'root' })
export class QrService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The generated card, or nothing when the request fails or its reply names no image address. */
  async generateCarne(record: UserCredentials): Promise<CarnetGeneration | undefined> {
    try {
      const reply = await this.http.post<unknown>(
        CARNET_PATH,
        {
          carnet: record.StrCarnet,
          tipo: record.tipo_usuario,
          nombres: record.nombres,
          apellidos: record.apellidos,
          image: record.StrImagen,
        },
        { useApiApp: true, useFirebaseAuthentication: true, deadline: true },
      );
      // A reply without an address to show is no card, whatever else it holds.
      const link = isRecord(reply) ? reply['downloadLink'] : undefined;
      if (typeof link !== 'string' || !/^https?:\/\//i.test(link)) return undefined;
      return { downloadLink: link };
    } catch {
      return undefined;
    }
  }

  async getQRTypes(user: string): Promise<QrCodeType[] | null> {
    try {
      const reply = await this.http.post<unknown>(QR_TYPES_PATH, { as_usuario: user }, WITH_DEADLINE);
      return isRecord(reply) ? readQrTypes(reply['LstTiposCodigoQR']) : null;
    } catch {
      return null;
    }
  }

  /**
   * The text the code encodes; rejects with the reply's message, or with the client's
   * failure. Content that cannot be put into the image's address is a malformed reply.
   */
  async getQRContent(kind: number, user: string, deviceKind: string): Promise<string> {
    const reply = await this.http.post<unknown>(
      QR_CONTENT_PATH,
      { ai_id_tipo_qr: kind, as_usuario: user, as_tipo_dispositivo: deviceKind },
      WITH_DEADLINE,
    );
    if (!isRecord(reply)) throw new MalformedReplyError('contenido del código QR');
    if (readNumber(reply['codigo_error']) !== 0) throw reply['mensaje_error'];
    const content = reply['contenido'];
    if (typeof content !== 'string' || !content || qrImageAddress(content) === null) {
      throw new MalformedReplyError('contenido del código QR');
    }
    return content;
  }
}
