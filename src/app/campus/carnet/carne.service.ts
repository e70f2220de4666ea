import { Injectable, inject } from '@angular/core';
import { DevicePlatformService } from '../../core/device-platform.service';
import { environment } from '../../core/environment';
import { LocalStorageService } from '../../core/local-storage.service';
import { UserCredentials } from '../../core/user-credentials';
import { AlertsService } from '../../shared/alerts/alerts.service';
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

  getCarne(view: CarnetView): Promise<void> {
    return this.cardFlow(view);
  }

  /** `downloaded`: the address just written into the file, which must not be fetched again if the file cannot be read back. */
  private async cardFlow(view: CarnetView, downloaded?: string): Promise<void> {
    const cached = await this.files.readAsBase64(CARNET_FILE);
    if (cached) {
      view.show(cached);
      // The cached card stays whatever the check meets.
      this.downloadCarnetFromServer(view, true).catch(() => undefined);
      return;
    }
    if (downloaded) {
      view.show(downloaded);
      return;
    }

    const loading = await this.alerts.createLoading(CARNET_LOADING_TEXT);
    try {
      await this.downloadCarnetFromServer(view);
      await loading.dismiss();
      return;
    } catch {
      await loading.dismiss();
    }
    if (!view.credentials) return;

    const generated = await this.qr.generateCarne(view.credentials);
    if (!generated) {
      void this.alerts.presentAlert(CARNET_FAILURE_HEADER, carnetFailureText(environment.SUPPORT_EMAIL));
      return;
    }
    if (this.device.isDevice()) {
      await this.downloadCarnetFromServer(view).catch(() => undefined);
    } else {
      view.show(generated.downloadLink);
    }
  }

  /**
   * The storage step. The object's metageneration is stored only once its image is in
   * place (written on a device, shown in a browser): a download that fails leaves the
   * earlier number, so the next entry tries again instead of taking a stale card as current.
   */
  async downloadCarnetFromServer(view: CarnetView, checkOnly = false): Promise<void> {
    const stored = await this.storage.getLastCarnet();
    const path = carnetStoragePath(view.user);
    if (!path) throw new StorageUnavailableError('sin usuario');
    const current = await this.hosted.metageneration(path);
    if (checkOnly && stored !== null && stored >= current) return;

    const address = await this.hosted.downloadURL(path);
    if (!this.device.isDevice()) {
      this.storage.setLastCarnet(current);
      view.show(address);
      return;
    }
    // A reply that is no image rejects here and never replaces the cached file.
    await this.files.writeFile(address, CARNET_FILE);
    this.storage.setLastCarnet(current);
    await this.cardFlow(view, address);
  }
}
