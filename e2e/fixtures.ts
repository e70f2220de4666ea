import { APIRequestContext, test as base, expect } from '@playwright/test';
import { environment } from '../src/app/core/environment.demo';
import type { Fault, LoggedRequest as BackendLog } from '../dev-backend/server';
import { BACKEND } from './addresses';

/** A logged request, with the body a test reads fields of. */
type LoggedRequest = Omit<BackendLog, 'body' | 'headers'> & {
  headers: Record<string, string | undefined>;
  body: Record<string, unknown> | undefined;
};
import { USERS } from './session';

export { BACKEND };

export type { Fault, LoggedRequest };

/** The dev backend as a test sees it: its request log and its faults. */
export class DevBackend {
  constructor(private readonly http: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.http.post(`${BACKEND}/__control/reset`);
  }

  async fault(fault: Fault): Promise<void> {
    const reply = await this.http.post(`${BACKEND}/__control/faults`, { data: fault });
    expect(reply.ok()).toBe(true);
  }

  /** Requests received so far, optionally only those whose path ends with the given text. */
  async requests(pathEnd?: string): Promise<LoggedRequest[]> {
    const reply = await this.http.get(`${BACKEND}/__control/requests`);
    const all = (await reply.json()) as LoggedRequest[];
    return pathEnd ? all.filter((request) => request.path.endsWith(pathEnd)) : all;
  }

  /** Session tokens the backend issued since the last reset. */
  async issuedTokens(): Promise<string[]> {
    return (await (await this.http.get(`${BACKEND}/__control/tokens`)).json()) as string[];
  }
}

// Texts that must never reach the console: the demo passwords and the hosted project's key
// (session tokens are added per test, as the backend issues them).
const STANDING_SECRETS = [...new Set(Object.values(USERS).map((login) => login.password)), environment.firebase.apiKey];

export const test = base.extend<{ backend: DevBackend; consoleGuard: void; toleratedErrors: RegExp[] }>({
  /** Reported errors a test knows of and lets pass (each use says which fault it stands for). */
  toleratedErrors: [[], { option: true }],
  backend: async ({ request }, use) => {
    const backend = new DevBackend(request);
    await backend.reset();
    await use(backend);
  },
  consoleGuard: [
    async ({ page, backend, toleratedErrors }, use) => {
      const lines: string[] = [];
      const pageErrors: string[] = [];
      page.on('console', (message) => {
        lines.push(message.text());
        // The framework's error handler reports an error it caught as "ERROR …": uncaught all the same.
        if (message.type() === 'error' && message.text().startsWith('ERROR')) pageErrors.push(message.text());
      });
      page.on('pageerror', (error) => {
        lines.push(`${error.message}\n${error.stack ?? ''}`);
        pageErrors.push(error.message);
      });
      await use();
      const untolerated = pageErrors.filter((error) => !toleratedErrors.some((known) => known.test(error)));
      expect(untolerated, 'the page threw an uncaught error').toEqual([]);
      const secrets = [...STANDING_SECRETS, ...(await backend.issuedTokens())];
      const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
      expect(leaks, 'the console showed a token, a password or the hosted key').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Known fault of the kit, for tests that go offline right after a screen has loaded: the
 * helpers it loads in idle time (focus and gesture helpers) can no longer be fetched, it does
 * not catch those loads, and the framework reports them. (The shell's own idle-time loads
 * are caught.)
 */
export const OFFLINE_CHUNK_FAULT = /^ERROR TypeError: Failed to fetch dynamically imported module/;

export { expect };
