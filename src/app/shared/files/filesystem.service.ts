import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { DevicePlatformService } from '../../core/device-platform.service';
import { FILESYSTEM } from '../../core/native-plugins';

export const FETCH = new InjectionToken<typeof fetch>('FETCH', {
  providedIn: 'root',
  factory: () => fetch.bind(window),
});

/** Turns a file URI into an address the web view can load. */
export const CONVERT_FILE_SRC = new InjectionToken<(uri: string) => string>('CONVERT_FILE_SRC', {
  providedIn: 'root',
  factory: () => (uri: string) => Capacitor.convertFileSrc(uri),
});

/** JPEG, PNG or WebP, by their first bytes. */
export function isPicture(head: Uint8Array): boolean {
  const starts = (...bytes: number[]) => bytes.every((byte, index) => head[index] === byte);
  const jpeg = starts(0xff, 0xd8, 0xff);
  const png = starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const text = (from: number, word: string) => [...word].every((char, index) => head[from + index] === char.charCodeAt(0));
  const webp = text(0, 'RIFF') && text(8, 'WEBP');
  return jpeg || png || webp;
}

/** The first bytes of a Base64 data address. */
function headOf(dataAddress: string): Uint8Array {
  const payload = dataAddress.slice(dataAddress.indexOf(',') + 1, dataAddress.indexOf(',') + 1 + 16);
  try {
    return Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  } catch {
    return new Uint8Array();
  }
}

/** The cached image of the virtual ID card, the one file the app keeps. */
export const CARNET_FILE = 'carnet.jpg';

export interface SavedFile {
  filePath: string;
  webviewPath: string;
}

/** The app's cached files, kept in the device's Library directory (today: "carnet.jpg"). */
@Injectable({ providedIn: 'root' })
export class FilesystemService {
  private readonly filesystem = inject(FILESYSTEM);
  private readonly device = inject(DevicePlatformService);
  private readonly fetch = inject(FETCH);
  private readonly convertFileSrc = inject(CONVERT_FILE_SRC);

  /**
   * The image at the address as a data address. An error page is not an image: a reply
   * that is not a success, or not a picture, rejects, so it never replaces a cached file.
   * Hosted storage often serves uploads as "application/octet-stream": the bytes decide.
   */
  async base64FromPath(address: string): Promise<string> {
    const response = await this.fetch(address);
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const blob = await response.blob();
    const type = blob.type.split(';')[0].trim().toLowerCase();
    if (!type.startsWith('image/') && type !== 'application/octet-stream') {
      throw new Error(`download is not an image (${type || 'no type'})`);
    }
    const data = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onerror = () => reject(reader.error);
      reader.onload = () => {
        if (typeof reader.result === 'string') resolve(reader.result);
        else reject(new Error('method did not return a string'));
      };
      reader.readAsDataURL(blob);
    });
    if (!isPicture(headOf(data))) throw new Error('download is not a JPEG, PNG or WebP picture');
    return data;
  }

  async writeFile(address: string, path: string): Promise<SavedFile> {
    return this.writeData(await this.base64FromPath(address), path);
  }

  /** Writes a data address already downloaded, for a caller that checks between the two steps. */
  async writeData(data: string, path: string): Promise<SavedFile> {
    const written = await this.filesystem.writeFile({ path, data, directory: Directory.Library });
    return { filePath: path, webviewPath: this.convertFileSrc(written.uri) };
  }

  async readAsBase64(path: string): Promise<string | null> {
    if (!this.device.isDevice()) return null;
    try {
      const file = await this.filesystem.readFile({ path, directory: Directory.Library });
      if (typeof file.data !== 'string') return null;
      return `data:image/jpeg;base64,${file.data}`;
    } catch {
      return null;
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    try {
      await this.filesystem.deleteFile({ path, directory: Directory.Library });
      return true;
    } catch {
      return false;
    }
  }
}
