import { randomUUID } from 'node:crypto';
import { ServerResponse } from 'node:http';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { Backend, BackendReply, MethodTable, sendJson } from '../server.js';
import { DemoUser, findUser } from '../users.js';

// The ID card and the QR codes: the hosted "carnet" function, the hosted file storage the
// storage SDK reads in emulator mode, the QR function, and the two backend QR methods.

const PROJECT_ID = 'demo-velmora';
const BUCKET = `${PROJECT_ID}.appspot.com`;
const HOST = 'http://127.0.0.1:8787';
const CARD_NAME = 'carnet.jpg';

/** One object of the file storage. */
interface StoredObject {
  bytes: Buffer;
  contentType: string;
  generation: string;
  metageneration: number;
  token: string;
  created: string;
  updated: string;
}

/** What the storage and the QR function served, for tests that count downloads. */
interface ServedRead {
  kind: 'metadata' | 'download' | 'qr';
  name: string;
  status: number;
}

const cardPath = (user: string) => `carnets/${user}/${CARD_NAME}`;

/** The path's user folder, for the storage's rule that each user reads only their own card. */
function ownerOf(name: string): string | null {
  const match = /^carnets\/([^/]+)\/carnet\.jpg$/.exec(name);
  return match ? match[1] : null;
}

/**
 * The user an identity token names, or null. The identity emulator's tokens are unsigned
 * JWTs: what can be checked is their project, issuer and expiry.
 */
export function identityUser(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (typeof value !== 'string') return null;
  const token = value.replace(/^(Bearer|Firebase)\s+/i, '').trim();
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Record<string, unknown>;
    if (payload['aud'] !== PROJECT_ID || payload['iss'] !== `https://securetoken.google.com/${PROJECT_ID}`) return null;
    if (typeof payload['exp'] !== 'number' || payload['exp'] * 1000 < Date.now()) return null;
    const uid = payload['user_id'] ?? payload['sub'];
    return typeof uid === 'string' && uid ? uid : null;
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function cardFace(user: DemoUser, issue: number): CardFace {
  const profile = user.profile;
  return {
    nombres: text(profile['nombres']),
    apellidos: text(profile['apellidos']),
    role: user.cardRole ?? (profile['id_tipo_usuario'] === 2 ? 'CATEDRÁTICO' : 'ESTUDIANTE'),
    carnet: String(Number.parseInt(text(profile['StrCarnet']), 10) || ''),
    issue,
  };
}

/** The QR kinds a student is offered. */
const QR_KINDS = [
  { id_tipo_qr: 1, texto: 'Ingreso al campus', descripcion: 'Muéstralo en las garitas de ingreso peatonal y vehicular' },
  { id_tipo_qr: 2, texto: 'Biblioteca', descripcion: 'Préstamo y devolución de libros en la Biblioteca Central' },
  { id_tipo_qr: 3, texto: 'Cafetería', descripcion: 'Pago con tu saldo de alimentación en las cafeterías del campus' },
];

function qrContent(kind: number, user: DemoUser, stamp: string): string {
  const carnet = String(Number.parseInt(text(user.profile['StrCarnet']), 10));
  const name = `${text(user.profile['nombres'])} ${text(user.profile['apellidos'])}`;
  switch (kind) {
    case 1:
      return `VELMORA:INGRESO:${carnet}:${stamp}`;
    case 2:
      // A content that needs every kind of escaping on its way into "chl".
      return `https://biblioteca.velmora.edu.gt/prestamo?carnet=${carnet}&nombre=${name}&sede=Central/Norte&t=${stamp}`;
    default:
      return `VELMORA/CAFETERIA/${carnet}/${stamp}`;
  }
}

function storageError(response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { error: { code: status, message } });
}

export function carnetQrMethods(backend: Backend): MethodTable {
  const objects = new Map<string, StoredObject>();
  const reads: ServedRead[] = [];
  /** QR contents the backend issued; the QR function draws no other. */
  const issued = new Map<string, string>();
  let clock = 0;
  /** Downloads that fail on purpose, for tests: the storage answering an error page. */
  let failingDownloads = 0;

  const store = (user: DemoUser): StoredObject => {
    const name = cardPath(user.user);
    const earlier = objects.get(name);
    const metageneration = (earlier?.metageneration ?? 0) + 1;
    const now = new Date(Date.UTC(2025, 0, 15, 12, 0, 0) + ++clock * 1000).toISOString();
    const object: StoredObject = {
      bytes: renderCard(cardFace(user, metageneration)),
      contentType: 'image/png',
      generation: String(1736942400000000 + clock),
      metageneration,
      // Download tokens survive a replacement, as the hosted storage's do.
      token: earlier?.token ?? randomUUID(),
      created: earlier?.created ?? now,
      updated: now,
    };
    objects.set(name, object);
    return object;
  };

  const downloadLink = (name: string, object: StoredObject) =>
    `${HOST}/v0/b/${encodeURIComponent(BUCKET)}/o/${encodeURIComponent(name)}?alt=media&token=${object.token}`;

  const seed = () => {
    objects.clear();
    reads.length = 0;
    issued.clear();
    clock = 0;
    failingDownloads = 0;
    // JPEREZ and MLOPEZ have a card in storage; ARAMIREZ has none until one is generated.
    for (const user of ['JPEREZ', 'MLOPEZ']) store(findUser(user)!);
  };
  seed();
  backend.onReset(seed);

  // The storage's REST calls: GET /v0/b/<bucket>/o/<name> (metadata) and the same with ?alt=media (the bytes).
  backend.rawRoutes.push({
    prefix: '/v0/b/',
    handle({ request, response, url }) {
      const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
      if (!match || request.method !== 'GET') return storageError(response, 404, 'Not Found.');
      let name: string;
      try {
        name = decodeURIComponent(match[2]);
      } catch {
        return storageError(response, 400, 'Invalid object name.');
      }
      const object = objects.get(name);
      if (url.searchParams.get('alt') === 'media') {
        // The download address carries its own permission: the object's token.
        if (!object) {
          reads.push({ kind: 'download', name, status: 404 });
          return storageError(response, 404, 'Not Found.');
        }
        if (failingDownloads > 0) {
          failingDownloads--;
          reads.push({ kind: 'download', name, status: 503 });
          return storageError(response, 503, 'Service Unavailable.');
        }
        if (url.searchParams.get('token') !== object.token) {
          reads.push({ kind: 'download', name, status: 403 });
          return storageError(response, 403, 'Permission denied.');
        }
        reads.push({ kind: 'download', name, status: 200 });
        response.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': object.bytes.length, 'Cache-Control': 'no-store' });
        response.end(object.bytes);
        return;
      }
      // Rules: a card's metadata is read only by its owner's identity.
      const owner = ownerOf(name);
      if (!owner || identityUser(request.headers.authorization) !== owner) {
        reads.push({ kind: 'metadata', name, status: 403 });
        return storageError(response, 403, 'Permission denied. Could not access object.');
      }
      if (!object) {
        reads.push({ kind: 'metadata', name, status: 404 });
        return storageError(response, 404, 'Not Found.');
      }
      reads.push({ kind: 'metadata', name, status: 200 });
      sendJson(response, 200, {
        name,
        bucket: match[1] ? decodeURIComponent(match[1]) : BUCKET,
        generation: object.generation,
        metageneration: String(object.metageneration),
        contentType: object.contentType,
        timeCreated: object.created,
        updated: object.updated,
        storageClass: 'STANDARD',
        size: String(object.bytes.length),
        contentEncoding: 'identity',
        contentDisposition: `inline; filename*=utf-8''${CARD_NAME}`,
        downloadTokens: object.token,
      });
    },
  });

  // The QR function: a PNG of the code of "chl", for contents the backend itself issued.
  backend.rawRoutes.push({
    prefix: '/qr',
    async handle({ request, response, url }) {
      if (url.pathname !== '/qr' || request.method !== 'GET') return sendJson(response, 404, { message: 'Not Found' });
      const content = url.searchParams.get('chl') ?? '';
      // The image address carries no session: the function draws only what the backend
      // handed a session, so it is no open drawing service for any text.
      if (!content || !issued.has(content)) {
        reads.push({ kind: 'qr', name: content, status: 404 });
        return sendJson(response, 404, { message: 'Código QR no emitido' });
      }
      const png = await QRCode.toBuffer(content, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
      reads.push({ kind: 'qr', name: content, status: 200 });
      response.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' });
      response.end(png);
    },
  });

  // Test controls: what was served, and the object replaced or removed as the hosted side would.
  backend.rawRoutes.push({
    prefix: '/__carnet/',
    handle({ response, url, body }) {
      const user = findUser(text((body as Record<string, unknown> | undefined)?.['user']));
      switch (url.pathname) {
        case '/__carnet/reads':
          return sendJson(response, 200, reads);
        case '/__carnet/replace':
          if (!user) return sendJson(response, 400, { message: 'unknown user' });
          return sendJson(response, 200, { metageneration: store(user).metageneration });
        case '/__carnet/remove':
          if (!user) return sendJson(response, 400, { message: 'unknown user' });
          objects.delete(cardPath(user.user));
          return sendJson(response, 200, { ok: true });
        case '/__carnet/fail-downloads':
          failingDownloads = Number((body as Record<string, unknown> | undefined)?.['times']) || 1;
          return sendJson(response, 200, { ok: true });
        case '/__carnet/object': {
          const object = user ? objects.get(cardPath(user.user)) : undefined;
          return sendJson(response, 200, object ? { metageneration: object.metageneration, base64: object.bytes.toString('base64') } : null);
        }
        default:
          return sendJson(response, 404, { message: 'unknown control' });
      }
    },
  });

  const sessionUserOnly = (asked: unknown, user: DemoUser) => typeof asked === 'string' && asked.toUpperCase() === user.user;

  return {
    // The hosted "carnet" function: the card of the identity token's user, drawn from the
    // backend's own records of that user. The request's fields (names, photo address) are
    // not used: nothing a caller sends ends up on a card or is fetched.
    '/api/carnet': {
      form: 'bare',
      handle({ session, headers }) {
        const identity = identityUser(headers.authorization);
        if (!identity) throw new BackendReply(401, { message: 'Se requiere la identidad del usuario' });
        if (identity !== session.user.user) throw new BackendReply(403, { message: 'La identidad no corresponde a la sesión' });
        const object = store(session.user);
        return { downloadLink: downloadLink(cardPath(session.user.user), object) };
      },
    },
    '/Quillora/Administrativos/Administrativos.svc/ObtenerTiposCodigosQR': {
      handle({ body, session }) {
        if (!sessionUserOnly(body['as_usuario'], session.user)) {
          return { codigo_error: 1, mensaje_error: 'El usuario no corresponde a la sesión', LstTiposCodigoQR: [] };
        }
        const student = session.user.profile['id_tipo_usuario'] === 1;
        return { codigo_error: 0, mensaje_error: '', LstTiposCodigoQR: student ? QR_KINDS : [] };
      },
    },
    '/Quillora/Administrativos/Administrativos.svc/ObtenerContenidoCodigoQR': {
      handle({ body, session }) {
        if (!sessionUserOnly(body['as_usuario'], session.user)) {
          return { codigo_error: 1, mensaje_error: 'El usuario no corresponde a la sesión' };
        }
        if (session.user.profile['id_tipo_usuario'] !== 1) {
          return { codigo_error: 3, mensaje_error: 'Los códigos QR son exclusivos para estudiantes' };
        }
        const kind = body['ai_id_tipo_qr'];
        if (typeof kind !== 'number' || !QR_KINDS.some((entry) => entry.id_tipo_qr === kind)) {
          return { codigo_error: 2, mensaje_error: 'El tipo de código QR no existe' };
        }
        const device = body['as_tipo_dispositivo'] === 'Tablet' ? 'T' : 'P';
        const content = qrContent(kind, session.user, `${Date.now().toString(36)}${device}`);
        issued.set(content, session.user.user);
        return { codigo_error: 0, mensaje_error: '', contenido: content };
      },
    },
  };
}

/** What a generated ID card shows, all taken from the backend's own records. */
interface CardFace {
  nombres: string;
  apellidos: string;
  role: string;
  carnet: string;
  /** Printed on the card, so that each replacement is a different picture. */
  issue: number;
}

// A 5×7 pixel font: each glyph is seven rows of five bits.
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11100 10010 10001 10001 10001 10010 11100',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 10001 01010 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  ':': '00000 01100 01100 00000 01100 01100 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
};

/** Accent marks as pixels (column, row) above a glyph's top row. */
const MARKS: Record<string, Array<[number, number]>> = {
  '\u0301': [[3, -3], [2, -2]],
  '\u0303': [[0, -2], [1, -3], [2, -2], [3, -3], [4, -2]],
};

type Rgb = [number, number, number];
const NAVY: Rgb = [0x1e, 0x27, 0x4d];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const INK: Rgb = [0x22, 0x26, 0x33];
const SOFT: Rgb = [0xd9, 0xdc, 0xe6];
const ACCENTS: Rgb[] = [
  [0xc8, 0x9b, 0x2c],
  [0x2c, 0x8c, 0x6e],
  [0x9b, 0x3b, 0x5a],
];

class Canvas {
  readonly png: PNG;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    this.rect(0, 0, width, height, WHITE);
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++) {
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const at = (row * this.width + col) * 4;
        this.png.data[at] = r;
        this.png.data[at + 1] = g;
        this.png.data[at + 2] = b;
        this.png.data[at + 3] = 255;
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let dy = -radius; dy <= radius; dy++) {
      const half = Math.floor(Math.sqrt(radius * radius - dy * dy));
      this.rect(cx - half, cy + dy, half * 2 + 1, 1, colour);
    }
  }

  /** Upper-case text in the pixel font, with acute accents and tildes drawn above their letters; unknown characters are blanks. */
  text(x: number, y: number, value: string, scale: number, colour: Rgb): void {
    const letters = value.toUpperCase().normalize('NFD');
    let left = x;
    for (const character of letters) {
      const mark = MARKS[character];
      if (mark) {
        // Above the letter just drawn.
        const base = left - 6 * scale;
        for (const [col, row] of mark) this.rect(base + col * scale, y + row * scale, scale, scale, colour);
        continue;
      }
      if (/[\u0300-\u036f]/.test(character)) continue;
      const rows = GLYPHS[character]?.split(' ');
      rows?.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits[col] === '1') this.rect(left + col * scale, y + row * scale, scale, scale, colour);
        }
      });
      left += 6 * scale;
    }
  }

  qr(x: number, y: number, content: string, scale: number): void {
    const { modules } = QRCode.create(content, { errorCorrectionLevel: 'M' });
    for (let row = 0; row < modules.size; row++) {
      for (let col = 0; col < modules.size; col++) {
        if (modules.get(row, col)) this.rect(x + col * scale, y + row * scale, scale, scale, INK);
      }
    }
  }
}

/** A small PNG of the card: the university's band, a portrait frame, the holder's data and a code of the card number. */
function renderCard(face: CardFace): Buffer {
  const canvas = new Canvas(540, 340);
  const accent = ACCENTS[(face.issue - 1) % ACCENTS.length] ?? ACCENTS[0];
  canvas.rect(0, 0, 540, 70, NAVY);
  canvas.text(24, 24, 'UNIVERSIDAD VELMORA', 3, WHITE);
  canvas.rect(0, 70, 540, 6, accent);
  canvas.rect(30, 100, 120, 150, SOFT);
  canvas.circle(90, 150, 28, WHITE);
  canvas.rect(50, 195, 80, 55, WHITE);
  canvas.text(176, 106, face.nombres, 3, INK);
  canvas.text(176, 140, face.apellidos, 3, INK);
  canvas.text(176, 184, face.role, 2, accent);
  canvas.text(176, 214, `CARNET ${face.carnet}`, 2, INK);
  canvas.qr(430, 236, face.carnet || '-', 3);
  canvas.rect(0, 320, 540, 20, NAVY);
  canvas.text(30, 280, `EMISIÓN ${face.issue}`, 2, INK);
  return PNG.sync.write(canvas.png);
}
