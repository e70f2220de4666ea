import { Injectable, inject } from '@angular/core';
import { AuthStateService } from '../../core/auth-state.service';
import { DevicePlatformService } from '../../core/device-platform.service';
import { environment } from '../../core/environment';
import { LocalStorageService } from '../../core/local-storage.service';
import { withDeadline } from '../../core/reply-deadline';
import { ReplyScope, Ticket } from '../../core/reply-scope';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
import { loadingWhile } from '../../shared/alerts/scoped-loading';
import { CARNET_FILE, FilesystemService } from '../../shared/files/filesystem.service';
import { carnetStoragePath } from './carnet-path';
import { CarnetStorageService, StorageUnavailableError } from './carnet-storage.service';
import { QrService } from './qr.service';

export const CARNET_LOADING_TEXT = 'Un momento, tu carnet estará listo en breve';
export const CARNET_FAILURE_HEADER = 'Algo ha ocurrido';
export const carnetFailureText = (email: string) =>
  `Por favor, intenta de nuevo más tarde. Si vuelves a recibir este mismo error envíanos un correo a ${email} para que podamos atenderlo. Error al generar carnet.`;

/** What one entry of the card page hands the card flow: whose card, and where to show it. */
export interface CarnetView {
  /** The stored login user name, which keys the storage object. */
  user: string | null;
  credentials: UserCredentials | null;
  show(address: string): void;
  /** The page's visit: the overlay closes and the failure is not told once it has been left. */
  visit: ReplyScope;
}

/** The download or the write ran past the deadline, or its session ended meanwhile. */
export class CarnetAbandonedError extends Error {
  constructor(reason: string) {
    super(`ID card not kept: ${reason}`);
    this.name = 'CarnetAbandonedError';
  }
}

/**
 * The card flow: the cached file first, then the storage object when it changed, and the
 * hosted API's generation when there is no object to be had.
 */
@Injectable({ providedIn: 'root' })
export class CarneService {
  private readonly files = inject(FilesystemService);
  private readonly storage = inject(LocalStorageService);
  private readonly hosted = inject(CarnetStorageService);
  private readonly qr = inject(QrService);
  private readonly alerts = inject(AlertsService);
  private readonly device = inject(DevicePlatformService);
  private readonly auth = inject(AuthStateService);

  getCarne(view: CarnetView): Promise<void> {
    return this.cardFlow(view, this.auth.sessionTicket(), view.visit.hold());
  }

  /** `downloaded`: the address just written into the file, which must not be fetched again if the file cannot be read back. */
  private async cardFlow(view: CarnetView, session: Ticket, visit: Ticket, downloaded?: string): Promise<void> {
    if (!session.current) return;
    const cached = await this.files.readAsBase64(CARNET_FILE);
    if (cached) {
      view.show(cached);
      // The cached card stays whatever the check meets.
      this.download(view, session, visit, true).catch(() => undefined);
      return;
    }
    if (downloaded) {
      view.show(downloaded);
      return;
    }

    // The download goes on for the cache when the page is left; its overlay does not.
    const close = visit.current ? await loadingWhile(this.alerts, view.visit, CARNET_LOADING_TEXT) : async () => undefined;
    try {
      await this.download(view, session, visit);
      await close();
      return;
    } catch {
      await close();
    }
    if (!view.credentials || !session.current) return;

    const generated = await this.qr.generateCarne(view.credentials);
    if (!session.current) return;
    if (!generated) {
      if (visit.current) void this.alerts.presentAlert(CARNET_FAILURE_HEADER, carnetFailureText(environment.SUPPORT_EMAIL));
      return;
    }
    if (this.device.isDevice()) {
      await this.download(view, session, visit).catch(() => undefined);
    } else {
      view.show(generated.downloadLink);
    }
  }

  downloadCarnetFromServer(view: CarnetView, checkOnly = false): Promise<void> {
    return this.download(view, this.auth.sessionTicket(), view.visit.hold(), checkOnly);
  }

  /**
   * The storage step. The object's metageneration is stored only once its image is in
   * place (written on a device, shown in a browser): a download that fails leaves the
   * earlier number, so the next entry tries again instead of taking a stale card as current.
   */
  private async download(view: CarnetView, session: Ticket, visit: Ticket, checkOnly = false): Promise<void> {
    const stored = await this.storage.getLastCarnet();
    const path = carnetStoragePath(view.user);
    if (!path) throw new StorageUnavailableError('sin usuario');
    const current = await this.hosted.metageneration(path);
    if (checkOnly && stored !== null && stored >= current) return;

    const address = await this.hosted.downloadURL(path);
    if (!session.current) throw new CarnetAbandonedError('session ended');
    if (!this.device.isDevice()) {
      this.storage.setLastCarnet(current);
      view.show(address);
      return;
    }
    // A reply that is no image rejects here and never replaces the cached file; one that
    // never comes gives up like the backend's replies do.
    const data = await withDeadline(this.files.base64FromPath(address));
    if (!session.current) throw new CarnetAbandonedError('session ended');
    await withDeadline(this.files.writeData(data, CARNET_FILE));
    if (!session.current) {
      // The logout has already deleted the cache: a write that lands after it is undone.
      await this.files.deleteFile(CARNET_FILE);
      throw new CarnetAbandonedError('session ended');
    }
    this.storage.setLastCarnet(current);
    await this.cardFlow(view, session, visit, address);
  }
}
