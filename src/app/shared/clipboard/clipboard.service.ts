import { Injectable, inject } from '@angular/core';
import { CLIPBOARD } from '../../core/native-plugins';

/** Writes text to the device clipboard through the bridge. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(CLIPBOARD);

  /** Settles once the text is on the clipboard; rejects when it could not be written. */
  copyToClipboard(text: string): Promise<void> {
    return this.clipboard.write({ string: text });
  }
}
