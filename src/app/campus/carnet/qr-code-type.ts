import { fieldText } from '../../core/reply-fields';
import { isRecord } from '../../core/backend-failure';
import { readNumber } from '../../core/numbers';

/** One kind of QR code the backend offers the student. */
export interface QrCodeType {
  id_tipo_qr: number;
  texto: string;
  descripcion: string;
}

/** The result of the card generation: where the generated image can be had. */
export interface CarnetGeneration {
  downloadLink: string;
}


/** The readable kinds of a reply's list; an element without a whole-number id cannot be asked for and is left out. */
export function readQrTypes(list: unknown): QrCodeType[] | null {
  if (!Array.isArray(list)) return null;
  const kinds: QrCodeType[] = [];
  for (const element of list) {
    if (!isRecord(element)) continue;
    const id = typeof element['id_tipo_qr'] === 'number' || typeof element['id_tipo_qr'] === 'string' ? readNumber(element['id_tipo_qr']) : NaN;
    if (!Number.isInteger(id)) continue;
    kinds.push({ id_tipo_qr: id, texto: fieldText(element['texto']), descripcion: fieldText(element['descripcion']) });
  }
  return kinds;
}
