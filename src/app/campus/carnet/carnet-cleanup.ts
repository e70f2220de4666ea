import { Injector, inject } from '@angular/core';
import { SessionCleanupStep } from '../../core/session-cleanup';

/**
 * The cached ID card belongs to one user: it goes with the session. The step is registered
 * at start-up; what it uses loads when it runs, so the start-up path stays light.
 */
export function carnetCleanupStep(): SessionCleanupStep {
  const injector = inject(Injector);
  return async () => {
    const [{ LocalStorageService }, { CARNET_FILE, FilesystemService }] = await Promise.all([
      import('../../core/local-storage.service'),
      import('../../shared/files/filesystem.service'),
    ]);
    injector.get(LocalStorageService).removeLastCarnet();
    await injector.get(FilesystemService).deleteFile(CARNET_FILE);
  };
}
