import { APIRequestContext, test as base, expect } from '@playwright/test';

export const BACKEND = 'http://127.0.0.1:8787';

export interface Fault {
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  hang?: boolean;
  times?: number;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: Record<string, unknown> | undefined;
  bodyKeys: string[];
}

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
}

export const test = base.extend<{ backend: DevBackend }>({
  backend: async ({ request }, use) => {
    const backend = new DevBackend(request);
    await backend.reset();
    await use(backend);
  },
});

export { expect };
