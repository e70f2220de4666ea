import { Injectable, inject } from '@angular/core';
import { isRecord } from '../../core/backend-failure';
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


/** The university's banners for a student. */
@Injectable({ providedIn: 'root' })
export class BannerService {
  private readonly http = inject(HTTPUtilitiesService);

  /** The banners, or null on any failure. A banner without a picture is left out. */
  async getBanners(user: string): Promise<Banner[] | null> {
    let reply: unknown;
    try {
      reply = await this.http.post('Noticias/Noticias.svc/ObtenerAnuncios', { as_usuario: user });
    } catch {
      return null;
    }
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
}
