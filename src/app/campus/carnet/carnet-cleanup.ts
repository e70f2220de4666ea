import { inject } from '@angular/core';
import { LocalStorageService } from '../../core/local-storage.service';
import { SessionCleanupStep } from '../../core/session-cleanup';
import { CARNET_FILE, FilesystemService } from '../../shared/files/filesystem.service';

/** The cached ID card belongs to one user: it goes with the session. */
export function carnetCleanupStep(): SessionCleanupStep {
  const storage = inject(LocalStorageService);
  const files = inject(FilesystemService);
  return async () => {
    storage.removeLastCarnet();
    await files.deleteFile(CARNET_FILE);
  };
}
