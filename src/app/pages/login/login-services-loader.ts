import { Injector } from '@angular/core';
import type { LoginServices } from './login-services';

/** The login's services, downloaded apart from the page on first need; a failed download is tried again next time. */
export class LoginServicesLoader {
  /** The services once loaded. */
  loaded?: LoginServices;
  private loading?: Promise<LoginServices>;

  constructor(private readonly injector: Injector) {}

  load(): Promise<LoginServices> {
    this.loading ??= import('./login-services').then(
      ({ loginServices }) => (this.loaded = loginServices(this.injector)),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Once the form is on screen, so that the first tap does not wait for a download. */
  preload(): void {
    const load = () => void this.load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
    else setTimeout(load, 0);
  }
}
