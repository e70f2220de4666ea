import { Injectable, inject } from '@angular/core';
import { isRecord, valueOrLogged } from '../../core/backend-failure';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';
import { fieldText } from '../../core/reply-fields';

/** One support document as the backend lists it. */
export interface SupportDocument {
  StrNombre: string;
  /** Exactly "pdf" (lower case) is a PDF document. */
  StrTipo: string;
  StrLink: string;
}

const DOCUMENTS_PATH = 'Noticias/Noticias.svc/docentes/ObtenerDocumentosApoyo';

/** A field that must be text (a type, an address): anything else reads as empty. */
const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The documents of a reply, or undefined when it holds no list. Entries that are not
 * records cannot be shown and are left out; fields of another type read as empty text.
 */
export function readDocuments(reply: unknown): SupportDocument[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply['LstDocumentosApoyo'])) return undefined;
  return reply['LstDocumentosApoyo'].filter(isRecord).map((entry) => ({
    StrNombre: fieldText(entry['StrNombre']),
    StrTipo: textOnly(entry['StrTipo']),
    StrLink: textOnly(entry['StrLink']),
  }));
}

/** The support documents the university offers its teachers. */
@Injectable({ providedIn: 'root' })
export class DocumentsService {
  private readonly http = inject(HTTPUtilitiesService);

  /**
   * The list, undefined when the reply has none, null when the request failed. The screen
   * does not wait for it behind anything, so it sets no deadline.
   */
  async getDocuments(): Promise<SupportDocument[] | null | undefined> {
    const outcome = await this.http.request(DOCUMENTS_PATH, {}, readDocuments);
    return valueOrLogged(outcome, null, 'support documents not loaded');
  }
}
