import { Injector, inject } from '@angular/core';
import { SessionCleanupStep } from '../../core/session-cleanup';

const load = () =>
  Promise.all([import('../../core/local-storage.service'), import('../../shared/files/filesystem.service')]);

/**
 * The cached ID card belongs to one user: it goes with the session. What the step uses
 * loads when the session's clean-up is set up (with the login or the logout page), not at
 * start-up, and before it can be needed offline.
 */
export function carnetCleanupStep(): SessionCleanupStep {
  const injector = inject(Injector);
  let loading = load();
  loading.catch(() => undefined);
  return async () => {
    const [{ LocalStorageService }, { CARNET_FILE, FilesystemService }] = await loading.catch(() => (loading = load()));
    injector.get(LocalStorageService).removeLastCarnet();
    await injector.get(FilesystemService).deleteFile(CARNET_FILE);
  };
}
