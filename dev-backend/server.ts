import { IncomingMessage, ServerResponse, createServer, Server } from 'node:http';
import { decodedPath, fileUnder, sendFile } from './files.js';
import { textDigest } from './text-digest.js';
import { DemoUser } from './users.js';

/** A session the login issued; the token alone decides who the caller is. */
export interface Session {
  token: string;
  user: DemoUser;
  uuid: string;
  platform: string;
}

export interface MethodContext {
  body: Record<string, unknown>;
  /** The verified caller of a signed method. */
  session: Session;
  headers: IncomingMessage['headers'];
  backend: Backend;
}

export interface MethodSpec {
  /** Signed methods are refused without a valid token and as_hash (default true). */
  signed?: boolean;
  /** 'd': the result travels as JSON text in "d"; 'bare': the object itself (default 'd'). */
  form?: 'd' | 'bare';
  handle(context: MethodContext): unknown | Promise<unknown>;
}

/** A handler for requests that are not backend methods (hosted storage, the QR function). */
export interface RawRoute {
  /** Matched against the start of the request path, e.g. "/v0/b/". */
  prefix: string;
  /** Only the path itself, not the paths below it. */
  exact?: boolean;
  handle(context: { request: IncomingMessage; response: ServerResponse; url: URL; body: unknown; backend: Backend }): void | Promise<void>;
}

/** Full request path (e.g. "/Quillora/Registro/Registro.svc/Login") to its method. */
export type MethodTable = Record<string, MethodSpec>;

/** Thrown by a method to answer an HTTP failure. */
export class BackendReply extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`reply ${status}`);
  }
}

/** One fault, switched on by a test through the control endpoint. */
export interface Fault {
  /** Matched against the end of the request path, e.g. "Noticias/Noticias.svc/ObtenerAnuncios". */
  path: string;
  status?: number;
  /** JSON reply to send instead of the method's. */
  body?: unknown;
  /** Raw reply text to send instead (e.g. a non-JSON "d"). */
  raw?: string;
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** How many requests it applies to (default 1; 0 = until cleared). */
  times?: number;
  /** Let the method run first (what it saves stays saved), then send the fault's reply instead of its own. */
  afterMethod?: boolean;
}

export interface LoggedRequest {
  at: string;
  method: string;
  path: string;
  /** The query, when there is one ("?alt=media&token=…" of a storage download). */
  query?: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed body; JSON parsing keeps the field order the app sent. */
  body: unknown;
  bodyKeys: string[];
  /** Milliseconds from the request's arrival to the end of its reply (none while it hangs). */
  replyMs?: number;
}

const SIGNING_FIELDS = ['as_hash', 'as_token', 'as_carnet', 'as_uuid', 'as_plataforma'];

/** The demo app's own origins: the only pages that may use the control endpoints. */
export const APP_ORIGINS = ['http://127.0.0.1:8100', 'http://localhost:8100'];

/**
 * Whether a request may reach the control endpoints, which hand out live session tokens and
 * the request log: the app's own pages, or a caller that is no page (a test's HTTP client,
 * curl). A page of another site is refused, also when it sends no origin (an image, a form).
 */
export function controlAllowed(headers: IncomingMessage['headers']): boolean {
  const origin = headers.origin;
  if (origin !== undefined && !APP_ORIGINS.includes(origin)) return false;
  const site = headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'same-site' || site === 'none';
}

export class Backend {
  readonly sessions = new Map<string, Session>();
  readonly log: LoggedRequest[] = [];
  /** Every session token issued since the last reset: tests check none reaches the console. */
  readonly issuedTokens: string[] = [];
  /** Areas add their non-method handlers here (see RawRoute). */
  readonly rawRoutes: RawRoute[] = [];
  private faults: Fault[] = [];
  private readonly resets: Array<() => void> = [];

  /** Folder served under /static/ (demo pictures the replies point at). */
  staticFolder?: string;

  constructor(private readonly methods: MethodTable) {}

  onReset(reset: () => void): void {
    this.resets.push(reset);
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    this.sessions.clear();
    this.issuedTokens.length = 0;
    for (const reset of this.resets) reset();
  }

  issueSession(user: DemoUser, uuid: string, platform: string): Session {
    const token = textDigest(`${user.user}:${uuid}:${Date.now()}:${Math.random()}`).slice(0, 40);
    const session = { token, user, uuid, platform };
    this.sessions.set(token, session);
    this.issuedTokens.push(token);
    return session;
  }

  /** The real backend recomputes as_hash from the session it issued for the token. */
  verifySignature(body: Record<string, unknown>): Session {
    const token = body['as_token'];
    const session = typeof token === 'string' ? this.sessions.get(token) : undefined;
    if (!session) throw new BackendReply(401, { Message: 'Sesión no válida' });
    const expected = textDigest(`%${session.uuid}$${session.token}$${session.platform}%`);
    if (body['as_hash'] !== expected) throw new BackendReply(401, { Message: 'Firma no válida' });
    return session;
  }

  listen(port: number, host = '127.0.0.1'): Server {
    return createServer((request, response) => {
      // Whatever a request holds, the server answers it and stays up.
      this.handle(request, response).catch((error: unknown) => {
        console.error('dev backend failure', error);
        if (!response.headersSent) sendJson(response, 500, { Message: 'Error interno del servidor' });
        else response.destroy();
      });
    }).listen(port, host);
  }

  private takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => path.endsWith(fault.path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== 0) {
      fault.times = (fault.times ?? 1) - 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = request.headers.origin;
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (decodedPath(url.pathname) === null) {
      sendJson(response, 400, { Message: 'Dirección mal formada' });
      return;
    }
    const control = url.pathname.startsWith('/__control/');
    if (control && !controlAllowed(request.headers)) {
      sendJson(response, 403, { Message: 'Solo para la aplicación' });
      return;
    }
    response.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // The marker header is not allowed on purpose: it must never leave the app. The storage
    // SDK adds its version, app id and app-check headers to every request.
    response.setHeader(
      'Access-Control-Allow-Headers',
      'content-type, authorization, x-firebase-storage-version, x-firebase-gmpid, x-firebase-appcheck',
    );
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const arrived = performance.now();
    if (url.pathname.startsWith('/static/') && this.staticFolder) {
      const file = fileUnder(this.staticFolder, url.pathname.slice('/static'.length));
      if (file) sendFile(response, file);
      else response.writeHead(404).end();
      return;
    }
    const text = await readBody(request);
    try {
      if (control) {
        return this.control(url.pathname, text, response);
      }
      const body = parseJson(text);
      const entry: LoggedRequest = {
        at: new Date().toISOString(),
        method: request.method ?? 'GET',
        path: url.pathname,
        ...(url.search ? { query: url.search } : {}),
        headers: { ...request.headers },
        body,
        bodyKeys: body && typeof body === 'object' ? Object.keys(body) : [],
      };
      this.log.push(entry);
      response.once('finish', () => (entry.replyMs = Math.round((performance.now() - arrived) * 10) / 10));
      const fault = this.takeFault(url.pathname);
      if (fault?.hang) return; // the socket stays open until the client gives up
      if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      const replaced = fault && (fault.status !== undefined || fault.body !== undefined || fault.raw !== undefined);
      const sendFault = (fault: Fault) => {
        const payload = fault.raw ?? (fault.body === undefined ? '' : JSON.stringify(fault.body));
        response.writeHead(fault.status ?? 200, payload ? { 'Content-Type': 'application/json; charset=utf-8' } : {}).end(payload);
      };
      if (fault && replaced && !fault.afterMethod) {
        sendFault(fault);
        return;
      }
      const raw = this.rawRoutes.find((route) => (route.exact ? url.pathname === route.prefix : url.pathname.startsWith(route.prefix)));
      if (raw) {
        await raw.handle({ request, response, url, body, backend: this });
        return;
      }
      const handler = this.methods[url.pathname];
      if (!handler || request.method !== 'POST') {
        throw new BackendReply(404, { Message: `Método no encontrado: ${url.pathname}` });
      }
      const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
      const session = handler.signed === false ? (undefined as unknown as Session) : this.verifySignature(fields);
      const result = await handler.handle({ body: fields, session, headers: request.headers, backend: this });
      if (fault && replaced) {
        sendFault(fault);
        return;
      }
      const reply = handler.form === 'bare' ? result : { d: JSON.stringify(result) };
      sendJson(response, 200, reply);
    } catch (error) {
      if (error instanceof BackendReply) sendJson(response, error.status, error.body);
      else {
        console.error('dev backend failure', error);
        sendJson(response, 500, { Message: 'Error interno del servidor' });
      }
    }
  }

  private control(path: string, text: string, response: ServerResponse): void {
    switch (path) {
      case '/__control/faults': {
        const fault = parseJson(text) as Fault;
        if (!fault || typeof fault.path !== 'string') throw new BackendReply(400, { Message: 'fault needs a path' });
        this.faults.push(fault);
        return sendJson(response, 200, { ok: true });
      }
      case '/__control/clear-faults':
        this.faults = [];
        return sendJson(response, 200, { ok: true });
      case '/__control/requests':
        return sendJson(response, 200, this.log);
      case '/__control/tokens':
        return sendJson(response, 200, this.issuedTokens);
      case '/__control/reset':
        this.reset();
        return sendJson(response, 200, { ok: true });
      default:
        throw new BackendReply(404, { Message: 'unknown control' });
    }
  }
}

export { SIGNING_FIELDS };

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new BackendReply(400, { Message: 'El cuerpo no es JSON' });
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const payload = body === undefined ? '' : JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(payload);
}
