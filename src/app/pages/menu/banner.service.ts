import { Injectable, inject } from '@angular/core';
import { isRecord, valueOr } from '../../core/backend-failure';
import { HTTPUtilitiesService } from '../../core/http-utilities.service';

/** One banner of the home menu's carousel. */
export interface Banner {
  /** Address of the picture. */
  Link_imagen: string;
  /** Opened when the banner is tapped; may be empty. */
  Link_recurso: string;
  /** Shown instead when there is no link. */
  Descripcion: string;
  [field: string]: unknown;
}

/** The banners of a reply; null when it lists none. A banner without a picture is left out. */
function readBanners(reply: unknown): Banner[] | null {
  if (!isRecord(reply) || !Array.isArray(reply['LstMarquesinas'])) return null;
  return (reply['LstMarquesinas'] as unknown[])
    .filter((entry): entry is Record<string, unknown> => isRecord(entry) && typeof entry['Link_imagen'] === 'string' && entry['Link_imagen'] !== '')
    .map((entry) => ({
      ...entry,
      Link_imagen: entry['Link_imagen'] as string,
      Link_recurso: typeof entry['Link_recurso'] === 'string' ? entry['Link_recurso'] : '',
      Descripcion: typeof entry['Descripcion'] === 'string' ? entry['Descripcion'] : '',
    }));
}

/** The university's banners for a student. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The banners, or null on any failure. */
  async getBanners(user: string): Promise<Banner[] | null> {
    return valueOr(await this.http.request('Noticias/Noticias.svc/ObtenerAnuncios', { as_usuario: user }, readBanners), null);
  }
}
