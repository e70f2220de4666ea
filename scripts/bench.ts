// Benchmark: the login screen's cold start against a bare Angular + Ionic login form (the
// floor, bench/floor/), the tap on " Ingresar " to the home menu, and every screen of the
// app from one table (requests on entry, tap to content, heavy libraries), with the bundle
// table of the production build.
// Usage: npm run bench [-- --rounds 9 --runs 5] [-- --cpu 1|4] [-- --only login|screens|lists|laps|/path[,/path…]] [-- --lists <words>] [-- --laps N]
//   --only login    the login form against the floor and the tap on " Ingresar " (no screens)
//   --only screens  the screen table alone (no floor build, no login measurements)
//   --only lists    the long lists alone (`--lists notif,fees` picks rows by words of their names)
//   --only laps     the memory laps alone (`--laps 30` walks longer; the budget still reads laps 2 to 5)
//   --only /cursos,/carnet  those screen rows alone, and the long lists of those screens
//   --cpu 4         only the half at CPU 4× (a phone-class processor); `--cpu 1` the other
// Without --only, everything runs. The bundle table of the production build is always shown.
// Builds first, then takes the browser tests' lock (they share the ports) while measuring.
// Exits non-zero past a budget (listed under BUDGETS).
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo, createConnection } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { DemoLogin, USERS, seedSession } from '../e2e/session';

const BUDGETS = {
  /** App over floor in time until the "Usuario" field is at rest, per CPU rate. */
  floorTime: { 1: 2.2, 4: 1.8 },
  /** Angular's "Initial total" (estimated transfer) of the production build. */
  initialTotalBytes: 150 * 1000,
  /** Tap to content shown, median per screen. */
  screenMs: 1000,
  /** The long lists, at CPU 4×: tap to content (median), the longest task, the scroll's frames (p95). */
  listMs: 1000,
  listTaskMs: 200,
  listFrameMs: 33,
  /** The long lists' JS heap over the same screen with the demo data. */
  listHeapRatio: 2,
  /** Heap growth over a session, from the second lap to the last. */
  lapGrowthBytes: 500 * 1000,
};

const flag = (name: string, fallback: number, least: number) => {
  const index = process.argv.indexOf(name);
  return Math.max(least, index >= 0 ? Number(process.argv[index + 1]) || fallback : fallback);
};
const ROUNDS = flag('--rounds', 9, 7);
/** `--cpu 4` (or `--cpu 1`) runs that half alone; both by default. */
const CPU_RATES = process.argv.includes('--cpu') ? [flag('--cpu', 4, 1)] : [1, 4];
const RUNS = flag('--runs', 5, 5);

/** Which parts run: `--only login`, `--only screens` or `--only /a,/b` (those screen rows). */
function parts(): { login: boolean; screens: boolean; lists: boolean; laps: boolean; paths?: string[] } {
  const index = process.argv.indexOf('--only');
  if (index < 0) return { login: true, screens: true, lists: true, laps: true };
  const value = process.argv[index + 1] ?? '';
  const none = { login: false, screens: false, lists: false, laps: false };
  if (value === 'login') return { ...none, login: true };
  if (value === 'screens') return { ...none, screens: true };
  if (value === 'lists') return { ...none, lists: true };
  if (value === 'laps') return { ...none, laps: true };
  const paths = value.split(',').filter(Boolean);
  if (paths.length && paths.every((path) => path.startsWith('/'))) return { ...none, screens: true, paths };
  throw new Error(`--only takes login, screens, lists, laps or screen paths ("/cursos,/notas"), not "${value}"`);
}
const ONLY = parts();

// npm runs scripts from the package's folder.
const ROOT = resolve(process.cwd());
const DEMO_APP = 'http://127.0.0.1:8100';
const CONTROL = 'http://127.0.0.1:8787/__control';
/** The browser tests use the same ports: runs take turns. */
const LOCK = '/tmp/velmora-e2e.lock';
const PORTS = [8100, 8787, 9099];
/** How long the request log must stay still before an entry counts as finished. */
const QUIET_MS = 1200;

// ---- the screens

type UserName = keyof typeof USERS;
/** Where a finger lands: a CSS selector, narrowed to the element that holds the text. */
interface Target {
  css: string;
  text?: string;
}
export const tab = (id: string): Target => ({ css: `ion-tab-button[tab="${id}"]` });
export const tile = (label: string): Target => ({ css: 'app-menu .tile', text: label });
const bell: Target = { css: 'ion-button.bell' };

/** Libraries that must be downloaded only by the screens that use them. */
const HEAVY = {
  'pdf viewer': { packages: ['ngx-extended-pdf-viewer', 'pdfjs-dist'], url: /\/assets\/.*pdf[^/]*\.m?js$/ },
  'firebase/storage': { packages: ['@firebase/storage'] },
  panzoom: { packages: ['@panzoom/panzoom'] },
  // The scroll kit's virtual viewport: its module also holds the scroll services of the
  // menu's drag and drop, so its package tells nothing; its component's own definition does.
  'virtual scroll': { packages: [], marker: /selectors:\[\[["'`]cdk-virtual-scroll-viewport["'`]/ },
  swiper: { packages: ['swiper'] },
} satisfies Record<string, { packages: string[]; url?: RegExp; marker?: RegExp }>;
type Heavy = keyof typeof HEAVY;

interface ScreenRow {
  /** The route; also the name other rows use in `from`. */
  path: string;
  user: UserName;
  /** Storage seeded beside the session (see e2e/session.ts); it holds for `from` too. */
  seed?: Record<string, string>;
  /** The screen (a row of this table) the tap starts from. */
  from: string;
  tap: Target;
  /**
   * The backend calls entering it must make, nothing else: each as often as it is listed
   * (once, unless a call is listed again). Requests are named as `callName` names them.
   */
  calls: string[];
  /** Shown when this holds: the screen's content, not its loading state. */
  content: Target;
  /** Heavy libraries this screen may download. */
  uses?: Heavy[];
  /**
   * The session comes from a real login through the form instead of a seeded one, so that
   * the identity service knows the user too (the hosted storage lets only its owner read a card).
   */
  signIn?: boolean;
}

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
const ANNOUNCEMENTS = 'Noticias/Noticias.svc/ObtenerAnuncios';
const LAST_NOTIFICATION = 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion';
/** The student's card in the hosted storage, as `callName` names its requests. */
const CARD_METADATA = 'storage carnets/JPEREZ/carnet.jpg (metadata)';
const CARD_DOWNLOAD = 'storage carnets/JPEREZ/carnet.jpg (download)';

/**
 * One row per screen. A row's entry is measured from `from` (itself a row, so its content
 * is waited for first) by tapping `tap`. New screens: add a row, nothing else.
 */
const SCREENS: ScreenRow[] = [
  {
    path: '/menu',
    user: 'student',
    seed: { career: CAREER, activeTabID: 'configuracion' },
    from: '/configuracion',
    // Opened from a tile, the settings hide the bottom bar: their back button leads home.
    tap: { css: 'app-configuracion ion-back-button' },
    calls: [ANNOUNCEMENTS],
    content: { css: 'app-menu .tile', text: 'Configuración' },
    // The tiles' drag and drop needs the kit's scroll services, which it ships in one module
    // with the virtual viewport: the menu downloads the viewport's code without drawing one.
    uses: ['swiper', 'virtual scroll'],
  },
  {
    path: '/configuracion',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Configuración'),
    calls: ['Registro/Registro.svc/GetConfiguracionNotificaciones', LAST_NOTIFICATION],
    content: { css: 'app-configuracion ion-toggle' },
  },
  {
    path: '/notifications',
    user: 'student',
    seed: { career: CAREER, activeTabID: 'configuracion' },
    from: '/configuracion',
    tap: bell,
    calls: ['Noticias/Noticias.svc/ObtenerNotificaciones'],
    content: { css: 'app-notifications', text: 'Sólo se desplegarán' },
  },
  {
    path: '/cursos',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Cursos'),
    // The segment starts on "Actualmente": the current cycles.
    calls: ['Academicos/Academicos.svc/ObtenerCursosNuevo', LAST_NOTIFICATION],
    content: { css: 'app-cursos ion-accordion ion-label', text: 'Primer Semestre 2027' },
  },
  {
    path: '/notas',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Notas'),
    calls: ['Academicos/Academicos.svc/ObtenerNotasNuevo', 'Academicos/Academicos.svc/ObtenerProgresoPensum', LAST_NOTIFICATION],
    content: { css: 'app-notas .grade-course', text: 'Bases de Datos I' },
  },
  {
    path: '/horario',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Horario'),
    calls: ['Academicos/Academicos.svc/ObtenerHorario', LAST_NOTIFICATION],
    // Today's chip is selected once the week has arrived; its day's list (or its empty row,
    // on a day without classes) is the content.
    content: { css: 'app-horario:has(.chip.selected) ion-list.courses ion-item' },
    uses: ['swiper'],
  },
  {
    path: '/calendario',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Calendario'),
    // The campus calendars, then this month of the first one (no preferred campus stored).
    calls: ['Noticias/Noticias.svc/ObtenerAniosTiposCalendario', 'Noticias/Noticias.svc/ObtenerActividadesCalendario', LAST_NOTIFICATION],
    content: { css: 'app-calendario .row-main' },
    uses: ['virtual scroll'],
  },
  {
    path: '/nombramientos',
    user: 'teacher',
    from: '/menu',
    tap: tile('Nombramientos'),
    calls: ['Academicos/Academicos.svc/docentes/ObtenerNombramientos', LAST_NOTIFICATION],
    content: { css: 'app-nombramientos ion-accordion ion-label', text: 'Primer semestre 2027' },
  },
  {
    path: '/documentos-apoyo-docente',
    user: 'teacher',
    from: '/menu',
    tap: tile('Documentos de apoyo'),
    calls: ['Noticias/Noticias.svc/docentes/ObtenerDocumentosApoyo', LAST_NOTIFICATION],
    content: { css: 'app-documentos-apoyo-docente ion-label', text: 'Guía del docente para el ciclo académico' },
    // Its viewer, once a PDF is opened.
    uses: ['pdf viewer'],
  },
  {
    path: '/carnet',
    user: 'student',
    signIn: true,
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Carnet'),
    // The student's QR kinds; in a browser, no cached file: the card's metadata, its download
    // address (the storage SDK reads the metadata again for it) and the image itself. No bell.
    calls: ['Administrativos/Administrativos.svc/ObtenerTiposCodigosQR', CARD_METADATA, CARD_METADATA, CARD_DOWNLOAD],
    content: { css: 'app-carne img.card-image[src*="alt=media"]' },
    uses: ['firebase/storage', 'panzoom'],
  },
  {
    path: '/cuotas-facturacion',
    user: 'teacher',
    // The two hints of the first visits are not part of the screen's entry.
    seed: { billingQuotesTutorialSeen: 'true' },
    from: '/menu',
    tap: tile('Cuotas'),
    // The fees, then (once they settled) the information the first segment shows.
    calls: ['Financiero/Financiero.svc/ObtenerCuotasFacturacion', 'Noticias/Noticias.svc/ObtenerInformacionOpcion', LAST_NOTIFICATION],
    content: { css: 'app-cuotas-facturacion .information h3', text: 'Facturación de honorarios' },
  },
  {
    path: '/cuenta',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Cuenta'),
    calls: ['Administrativos/Administrativos.svc/ObtenerEstadoDeCuenta', LAST_NOTIFICATION],
    content: { css: 'app-cuenta .summary-total' },
  },
  {
    path: '/calendario-pagos',
    user: 'teacher',
    from: '/menu',
    tap: tile('Calendario de pagos'),
    calls: ['Financiero/Financiero.svc/ObtenerGruposFacturacion', LAST_NOTIFICATION],
    content: { css: 'app-payments-calendar ion-label', text: 'Planilla docente Campus Central' },
  },
  {
    path: '/parqueo',
    user: 'student',
    seed: { career: CAREER },
    from: '/menu',
    tap: tile('Parqueo'),
    calls: ['Administrativos/Administrativos.svc/ObtenerParqueos', 'Administrativos/Administrativos.svc/ObtenerPeriodosParqueo', LAST_NOTIFICATION],
    content: { css: 'app-parqueo ion-card.parking .name', text: 'Parqueo Central' },
  },
];

// ---- long lists: the screens with their replies enlarged

type Reply = Record<string, unknown>;
type Item = Record<string, unknown>;

/** `count` items from the demo's own, in turn, each made distinct by `vary` (its copy number, from 0). */
function grown(items: unknown, count: number, vary: (item: Item, copy: number, index: number) => Item): Item[] {
  const base = (Array.isArray(items) ? items : []) as Item[];
  if (!base.length) throw new Error('the demo reply holds no item to grow from');
  return Array.from({ length: count }, (_, index) => vary(structuredClone(base[index % base.length]), Math.floor(index / base.length), index));
}

/** A campus timestamp ("2027-01-01 10:00:00") moved back by some hours. */
function earlier(timestamp: unknown, hours: number): string {
  const [date, time = '00:00:00'] = String(timestamp).split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  const moved = new Date(y, m - 1, d, hh - hours, mm, ss);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moved.getFullYear()}-${two(moved.getMonth() + 1)}-${two(moved.getDate())} ${two(moved.getHours())}:${two(moved.getMinutes())}:${two(moved.getSeconds())}`;
}

interface ListRow {
  /** What the reply holds, as the table names the row. */
  name: string;
  /** The screen row whose user, seed and `from` screen it uses. */
  screen: string;
  /**
   * Taps from the screen row's `from` screen on, before the measured one: into the screen
   * (then its content and the enlarged reply are waited for) and within it.
   */
  before?: Target[];
  tap: Target;
  /** The backend call whose reply is enlarged (as `callName` names it), and how. */
  call: string;
  grow: (result: Reply) => Reply;
  /** The enlarged reply comes with the screen's entry, before the measured tap (which only shows it). */
  replyOnEntry?: boolean;
  /** The list's first row, at rest and topmost. */
  content: Target;
  /** Tapped once the content is shown, before scrolling (a closed cycle holds the rows). */
  open?: Target;
  /** The element that scrolls the list: an `ion-content` or a virtual scroll viewport. */
  scroller: string;
}

const LISTS: ListRow[] = [
  {
    name: '1,000 notifications',
    screen: '/notifications',
    tap: bell,
    call: 'Noticias/Noticias.svc/ObtenerNotificaciones',
    grow: (result) => ({
      ...result,
      LstNotificaciones: grown(result['LstNotificaciones'], 1000, (item, copy, index) => ({
        ...item,
        id_notificacion: Number(item['id_notificacion']) * 1000 + copy,
        fecha: earlier(item['fecha'], index * 3),
      })),
    }),
    content: { css: 'app-notifications ion-list.month ion-item .message' },
    scroller: 'app-notifications ion-content',
  },
  {
    name: '200 courses (40 cycles)',
    screen: '/cursos',
    tap: tile('Cursos'),
    call: 'Academicos/Academicos.svc/ObtenerCursosNuevo',
    grow: (result) => {
      const courses = (result['LstCiclos'] as Item[]).flatMap((cycle) => (cycle['LstCursos'] as Item[] | undefined) ?? []);
      const cycles = (result['LstCiclos'] as Item[])[0];
      return {
        ...result,
        LstCiclos: Array.from({ length: 40 }, (_, n) => ({
          ...cycles,
          StrCiclo: n ? `${String(cycles['StrCiclo'])} (${n})` : cycles['StrCiclo'],
          LstCursos: grown(courses, 5, (course, copy, index) => ({ ...course, StrCurso: `${String(course['StrCurso'])} ${n * 5 + index + 1}` })),
        })),
      };
    },
    content: { css: 'app-cursos ion-accordion ion-label', text: 'Primer Semestre 2027' },
    scroller: 'app-cursos ion-content',
  },
  {
    name: '1,000 calendar activities',
    screen: '/calendario',
    tap: tile('Calendario'),
    call: 'Noticias/Noticias.svc/ObtenerActividadesCalendario',
    grow: (result) => ({ ...result, LstActividades: grown(result['LstActividades'], 1000, (item) => item) }),
    content: { css: 'app-calendario .row-main' },
    scroller: 'app-calendario cdk-virtual-scroll-viewport',
  },
  {
    name: '500 students in a section',
    screen: '/nombramientos',
    before: [tile('Nombramientos'), { css: 'app-nombramientos ion-accordion ion-item[slot="header"]', text: 'Primer semestre 2027' }],
    tap: { css: 'app-nombramientos ion-list.courses ion-item' },
    call: 'Academicos/Academicos.svc/ObtenerEstudiantesCurso',
    grow: (result) => ({
      ...result,
      LstEstudiantes: grown(result['LstEstudiantes'], 500, (student, copy, index) => ({
        ...student,
        StrCarnet: `${String(student['StrCarnet'])}${String(index).padStart(3, '0')}`,
        StrNombre: `${String(student['StrNombre'])} ${index + 1}`,
      })),
    }),
    content: { css: 'app-course-detail-sheet li.student .student-name' },
    scroller: 'app-course-detail-sheet ion-content',
  },
  {
    name: '1,200 parking periods',
    screen: '/parqueo',
    before: [tile('Parqueo')],
    tap: { css: 'app-parqueo ion-segment-button[value="periods"]' },
    replyOnEntry: true,
    call: 'Administrativos/Administrativos.svc/ObtenerPeriodosParqueo',
    grow: (result) => ({
      ...result,
      LstPeriodosParqueo: grown(result['LstPeriodosParqueo'], 1200, (period, copy) => ({ ...period, NoPeriodoCargo: Number(period['NoPeriodoCargo']) + copy * 1000 })),
    }),
    content: { css: 'app-parqueo ion-item.period ion-label' },
    scroller: 'app-parqueo ion-content',
  },
  {
    name: '500 billing fees',
    screen: '/cuotas-facturacion',
    before: [tile('Cuotas')],
    tap: { css: 'app-cuotas-facturacion #segmentQuotas' },
    replyOnEntry: true,
    call: 'Financiero/Financiero.svc/ObtenerCuotasFacturacion',
    grow: (result) => {
      const groups = result['LstGruposFacturacion'] as Item[];
      return {
        ...result,
        LstGruposFacturacion: [
          { ...groups[0], LstCuotas: grown(groups.flatMap((group) => group['LstCuotas'] as Item[]), 500, (fee, copy, index) => {
            const detail = fee['DetalleCuota'] as Item;
            return { ...fee, DetalleCuota: { ...detail, StrDescripcionCuota: `${String(detail['StrDescripcionCuota'])} ${index + 1}` } };
          }) },
          ...groups.slice(1),
        ],
      };
    },
    content: { css: 'app-cuotas-facturacion .cycle ion-label' },
    open: { css: 'app-cuotas-facturacion .cycle > ion-accordion > ion-item[slot="header"]' },
    scroller: 'app-cuotas-facturacion ion-content',
  },
];

/** The login road: the login, the identity token, then the home menu's entry. */
const LOGIN_ROAD = ['Registro/Registro.svc/Login', 'user/login', ANNOUNCEMENTS, 'Academicos/Academicos.svc/ObtenerCarreras'];

// ---- small helpers

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (value: number) => `${value.toFixed(2)}×`;
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const spread = (values: number[], format: (n: number) => string) =>
  `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
const sleep = (time: number) => new Promise((done) => setTimeout(done, time));

/** A plain text table: one header row, columns as wide as their widest cell. */
function printTable(title: string, rows: Array<Record<string, string | number>>): void {
  console.log(`\n${title}`);
  if (!rows.length) return console.log('  (none)');
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => String(row[column] ?? '').length)));
  const line = (cells: string[]) => '  ' + cells.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(columns.map((column) => String(row[column] ?? ''))));
}

// ---- builds and their metafiles

interface Build {
  name: string;
  folder: string;
  /** Angular's "Initial total", estimated transfer, in bytes. */
  initialTotal: number;
  metafile: Metafile;
  /** Output files the start-up loads (the static imports of main), as Angular counts them. */
  initial: Set<string>;
}

interface Metafile {
  outputs: Record<string, { bytes: number; entryPoint?: string; imports: Array<{ path: string; kind: string }>; inputs: Record<string, { bytesInOutput: number }> }>;
}

const UNITS: Record<string, number> = { bytes: 1, kB: 1000, MB: 1000 * 1000 };

function build(name: string, cwd: string, outputFolder: string, ...args: string[]): Build {
  console.log(`building ${name}…`);
  let table: string;
  try {
    table = execFileSync('npx', ['ng', 'build', '--stats-json', ...args], {
      cwd,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      // Merged chunks, as `npm run build` and `npm run build:demo` make them.
      env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    console.error(stdout ?? '', stderr ?? '');
    throw new Error(`the ${name} build failed`);
  }
  // "                    | Initial total         | 521.84 kB |               147.21 kB"
  const total = /Initial total\s*\|\s*[\d.]+ \w+\s*\|\s*([\d.]+) (bytes|kB|MB)/.exec(table);
  if (!total) throw new Error(`no "Initial total" in the ${name} build's table`);
  const folder = join(outputFolder, 'browser');
  const metafile = JSON.parse(readFileSync(join(outputFolder, 'stats.json'), 'utf8')) as Metafile;
  const main = Object.keys(metafile.outputs).find((file) => metafile.outputs[file].entryPoint?.endsWith('src/main.ts'));
  if (!main) throw new Error(`no main in the ${name} metafile`);
  return { name, folder, initialTotal: Number(total[1]) * UNITS[total[2]], metafile, initial: staticClosure(metafile, main) };
}

const baseName = (path: string) => path.replace(/^.*\//, '');

/** An output file and every file it imports statically, minus those in `without`. */
function staticClosure(metafile: Metafile, start: string, without = new Set<string>()): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || without.has(file) || !metafile.outputs[file]) continue;
    seen.add(file);
    for (const { path, kind } of metafile.outputs[file].imports) if (kind === 'import-statement') queue.push(baseName(path));
  }
  return seen;
}

/** A package name, or an app folder ("pages/login/"), for one metafile input. */
function sourceOf(input: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1];
  return pkg ?? input.replace(/^.*?src\/app\//, '').replace(/\/[^/]+$/, '/');
}

/** Raw bytes per package or app folder in the given output files, largest first. */
function sources(metafile: Metafile, files: Iterable<string>): Map<string, number> {
  const bytes = new Map<string, number>();
  for (const file of files)
    for (const [input, { bytesInOutput }] of Object.entries(metafile.outputs[file]?.inputs ?? {}))
      bytes.set(sourceOf(input), (bytes.get(sourceOf(input)) ?? 0) + bytesInOutput);
  return new Map([...bytes].filter(([, size]) => size > 0).sort((a, b) => b[1] - a[1]));
}

const holds = (bytes: Map<string, number>, count = 4) =>
  [...bytes]
    .slice(0, count)
    .map(([source, size]) => `${source} ${kb(size)}`)
    .join(', ');

/**
 * The chunks loaded on demand: whatever a dynamic import names, outside the initial files.
 * (Merged chunks carry no entry point of their own.)
 */
function lazyChunks(build: Build): string[] {
  const targets = new Set<string>();
  for (const output of Object.values(build.metafile.outputs))
    for (const { path, kind } of output.imports) if (kind === 'dynamic-import') targets.add(baseName(path));
  return [...targets].filter((file) => !build.initial.has(file) && file.endsWith('.js') && build.metafile.outputs[file]);
}

/** A chunk by what it mostly holds: its largest app file ("academic/documents/…page.ts"), else its largest package. */
function chunkName(metafile: Metafile, file: string): string {
  const inputs = Object.entries(metafile.outputs[file]?.inputs ?? {}).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput);
  const app = inputs.find(([input]) => input.includes('src/app/'));
  if (app) return app[0].replace(/^.*?src\/app\//, '');
  return inputs.length ? sourceOf(inputs[0][0]) : file;
}

/** Estimated transfer as Angular's build table computes it: brotli, files under 1 KiB as they are. */
function transferSize(folder: string, file: string): number {
  const content = readFileSync(join(folder, file));
  return content.length < 1024 ? content.length : brotliCompressSync(content).length;
}

/** Which heavy libraries one fetched script holds. */
function heavyIn(build: Build, file: string): Heavy[] {
  const found: Heavy[] = [];
  const inside = sources(build.metafile, [file]);
  for (const [name, rule] of Object.entries(HEAVY) as Array<[Heavy, (typeof HEAVY)[Heavy]]>) {
    if (rule.packages.some((pkg) => inside.has(pkg))) found.push(name);
    else if ('url' in rule && rule.url.test('/' + file)) found.push(name);
    else if ('marker' in rule && existsSync(join(build.folder, file)) && rule.marker.test(readFileSync(join(build.folder, file), 'utf8')))
      found.push(name);
  }
  return found;
}

// ---- one static server for every build: the same files, the same gzip

function serve(folder: string, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript; charset=utf-8',
    '.mjs': 'text/javascript; charset=utf-8',
    '.css': 'text/css; charset=utf-8',
    '.json': 'application/json; charset=utf-8',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(folder, path);
    // Any other path is a route of the app: its router decides what it shows.
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    let body = cache.get(file);
    if (!body) cache.set(file, (body = gzipSync(readFileSync(file))));
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
      'Content-Length': body.length,
    });
    response.end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
const origin = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

// ---- the shared machine

/** Holds the browser tests' lock until released (or until this process ends). */
async function takeLock(): Promise<() => void> {
  const holder = spawn('flock', [LOCK, '-c', 'echo locked; exec cat'], { stdio: ['pipe', 'pipe', 'inherit'] });
  await new Promise<void>((done, fail) => {
    holder.once('error', fail);
    holder.once('exit', (code) => fail(new Error(`lock holder ended (${code})`)));
    holder.stdout!.once('data', () => done());
  });
  return () => holder.stdin!.end();
}

function portInUse(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });
}

async function startBackend(): Promise<ChildProcess> {
  const server = spawn('npx', ['tsx', 'dev-backend/main.ts', '--with-emulator'], { cwd: ROOT, stdio: 'ignore', detached: true });
  for (const url of [`${CONTROL}/requests`, 'http://127.0.0.1:9099/']) {
    for (let attempt = 0; ; attempt++) {
      if (server.exitCode !== null) throw new Error(`the dev backend stopped (${server.exitCode})`);
      if (attempt > 600) throw new Error(`${url} did not answer`);
      if (await fetch(url).then((reply) => reply.ok, () => false)) break;
      await sleep(200);
    }
  }
  return server;
}

/** Stops the dev backend and the emulator and waits until their ports are free. */
async function stopBackend(server: ChildProcess): Promise<void> {
  if (!server.pid || server.exitCode !== null) return;
  const exited = new Promise((done) => server.once('exit', done));
  try {
    process.kill(-server.pid, 'SIGINT');
  } catch {
    return;
  }
  await Promise.race([exited, sleep(10_000)]);
  for (let attempt = 0; attempt < 100 && (await Promise.all(PORTS.map(portInUse))).some(Boolean); attempt++) await sleep(100);
}

interface LogEntry {
  path: string;
  query?: string;
  replyMs?: number;
}
const requestLog = async (): Promise<LogEntry[]> => (await fetch(`${CONTROL}/requests`)).json() as Promise<LogEntry[]>;
const resetBackend = () => fetch(`${CONTROL}/reset`, { method: 'POST' });

/** Waits until the backend has received nothing new for a while; answers the log from `from` on. */
async function settledRequests(from: number): Promise<LogEntry[]> {
  let count = (await requestLog()).length;
  let stillSince = Date.now();
  while (Date.now() - stillSince < QUIET_MS) {
    await sleep(100);
    const now = (await requestLog()).length;
    if (now !== count) [count, stillSince] = [now, Date.now()];
  }
  return (await requestLog()).slice(from);
}

// ---- the browser

/**
 * Stamps, from inside the page, what the user sees: a target counts as shown at the first
 * of two frames in a row in which it stands inside the viewport at the same place and is
 * the topmost element at its centre (`elementFromPoint` is it or inside it), outside hidden
 * pages. Watched from the first frame on: the field labelled "Usuario" ("field"), the home
 * menu's first tile ("menu"), and an armed target from the tap on ("content"). Also the tap on
 * " Ingresar " and the longest task seen since the last arming. Plain JavaScript text: the
 * runner's transpiler would add helpers that the page lacks.
 */
const PROBE = `
(() => {
  const probe = { marks: {}, target: null, watch: {}, longest: 0, tasks: 0 };
  window.__bench = probe;
  // The field must stand whole inside the viewport; other content at least its top half.
  const drawn = (element, whole) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top < 0 || box.left < 0 || box.right > innerWidth) return '';
    if ((whole ? box.bottom : box.top + box.height / 2) > innerHeight) return '';
    if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) return '';
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(hit === element || element.contains(hit))) return '';
    return [box.left, box.top, box.width, box.height].join();
  };
  const shown = (css, text) => {
    for (const element of document.querySelectorAll(css)) {
      if (text && !element.textContent.includes(text)) continue;
      const state = drawn(element);
      if (state) return state;
    }
    return '';
  };
  const usuario = () => {
    for (const input of document.querySelectorAll('input')) {
      if (input.labels && [...input.labels].some((label) => label.textContent.includes('Usuario'))) {
        const state = drawn(input, true);
        if (state) return state;
      }
    }
    return '';
  };
  // name -> [the state last frame, its stamp]; a mark is set once a state holds two frames.
  const still = (name, state, now) => {
    const last = probe.watch[name];
    if (state && last && last[0] === state) probe.marks[name] = last[1];
    else probe.watch[name] = [state, now];
  };
  probe.arm = (css, text) => {
    probe.target = { css, text };
    delete probe.watch.content; delete probe.marks.tap; delete probe.marks.content;
    probe.longest = 0; probe.tasks = 0;
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) { probe.longest = Math.max(probe.longest, entry.duration); probe.tasks++; }
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
  document.addEventListener('click', (event) => {
    if (probe.marks.submit === undefined && event.target.closest && event.target.closest('ion-button.submit')) probe.marks.submit = performance.now();
    if (probe.target && probe.marks.tap === undefined) probe.marks.tap = performance.now();
  }, { capture: true });
  const frame = (now) => {
    now = performance.now();
    if (probe.marks.field === undefined) still('field', usuario(), now);
    if (probe.marks.menu === undefined) still('menu', shown('app-menu .tile'), now);
    if (probe.target && probe.marks.tap !== undefined && probe.marks.content === undefined) still('content', shown(probe.target.css, probe.target.text), now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/**
 * The processor's slowdown the pages of the current half run at (CDP
 * `Emulation.setCPUThrottlingRate`): 1 for this machine, 4 for a phone-class processor.
 */
let cpuRate = 1;

/** A fresh context (empty cache, empty storage) on a phone, with the probe, at `cpuRate`. */
async function coldPage(browser: Browser, storage: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  if (Object.keys(storage).length)
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }, storage);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return page;
}

const mark = (page: Page, name: string) =>
  page
    // A function, not a text: the app's content policy forbids evaluating text as script.
    .waitForFunction((key) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[key], name, { timeout: 30_000, polling: 50 })
    .then((handle) => handle.jsonValue() as Promise<number>);

interface FormRun {
  ms: number;
  scriptBytes: number;
  requests: number;
  /** Scripts under 1 kB as sent among them. */
  tiny: number;
  scripts: string[];
}

/**
 * Navigation to "/login" until the "Usuario" field stands at rest, drawn and topmost (the
 * probe's "field" mark): time, script bytes (as sent, gzip) and requests until then.
 */
async function loginForm(browser: Browser, base: string): Promise<FormRun> {
  const page = await coldPage(browser);
  await page.goto(`${base}/login`, { waitUntil: 'commit' });
  const filled = await mark(page, 'field');
  const resources = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ name: entry.name, end: entry.responseEnd, bytes: entry.encodedBodySize })),
    filled,
  );
  await page.context().close();
  const scripts = resources.filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.end <= filled);
  return {
    ms: filled,
    scriptBytes: scripts.reduce((total, entry) => total + entry.bytes, 0),
    tiny: scripts.filter((entry) => entry.bytes < 1000).length,
    // The document itself is a request too.
    requests: resources.length + 1,
    scripts: scripts.map((entry) => new URL(entry.name).pathname.slice(1)),
  };
}

interface RoadRun {
  ms: number;
  backendMs: number;
  waitingMs: number;
  requests: string[];
}

/** From the tap on " Ingresar " to the home menu shown, and how much of it the backend's replies took. */
async function loginToMenu(browser: Browser, login: DemoLogin): Promise<RoadRun> {
  // The onboarding and the menu hints are first-visit screens, not part of the login road.
  const page = await coldPage(browser, { initTutorial: 'true', menuTutorialSeen: 'true' });
  await resetBackend();
  await page.goto(`${DEMO_APP}/login`);
  await page.getByLabel('Usuario').fill(login.user);
  await page.getByLabel('Contraseña').fill(login.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const shown = await mark(page, 'menu');
  const tapped = await mark(page, 'submit');
  // Time with at least one request to the backend or the identity service in flight.
  const waitingMs = await page.evaluate(
    ([from, to]) => {
      const spans = performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => /:(8787|9099)\//.test(entry.name) && entry.startTime >= from && entry.startTime <= to)
        .map((entry) => [entry.startTime, Math.min(entry.responseEnd, to)])
        .sort((a, b) => a[0] - b[0]);
      let total = 0;
      let end = -Infinity;
      for (const [start, stop] of spans) {
        if (stop <= end) continue;
        total += stop - Math.max(start, end);
        end = stop;
      }
      return total;
    },
    [tapped, shown],
  );
  const log = await settledRequests(0);
  await page.context().close();
  return {
    ms: shown - tapped,
    backendMs: log.reduce((total, entry) => total + (entry.replyMs ?? 0), 0),
    waitingMs,
    requests: log.map(callName),
  };
}

interface ScreenRun {
  ms: number;
  /** The longest task from the tap until the content stood at rest. */
  longestTask: number;
  requests: string[];
  scripts: string[];
}

/** A target as a locator: the text, when given, is the element's whole text. */
const locate = (page: Page, target: Target) =>
  (target.text ? page.locator(target.css).filter({ hasText: new RegExp(`^\\s*${target.text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) }) : page.locator(target.css)).first();

const rowOf = (path: string): ScreenRow => {
  const row = SCREENS.find((screen) => screen.path === path);
  if (!row) throw new Error(`no screen row "${path}"`);
  return row;
};

/** One cold entry: the `from` screen shown and quiet, then the tap, until the content is shown. */
async function enterScreen(browser: Browser, row: ScreenRow): Promise<ScreenRun> {
  const login = USERS[row.user];
  // The onboarding and the menu hints are first-visit screens, not part of any entry.
  const page = await coldPage(browser, row.signIn ? { initTutorial: 'true', menuTutorialSeen: 'true' } : {});
  await resetBackend();
  if (row.signIn) {
    await page.goto(`${DEMO_APP}/login`);
    await page.getByLabel('Usuario').fill(login.user);
    await page.getByLabel('Contraseña').fill(login.password);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.waitForURL(/\/menu$/);
    // Put in place after the login, whose clean-up empties the session's keys; the reload
    // below then starts from them, as a seeded session does.
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, row.seed ?? {});
  } else {
    await seedSession(page, login, row.seed ?? {});
  }
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.m?js$/.test(path)) scripts.push(path.slice(1));
  });
  const from = rowOf(row.from);
  await page.goto(`${DEMO_APP}${from.path}`);
  await locate(page, from.content).waitFor({ state: 'visible' });
  const before = (await settledRequests(0)).length;
  const scriptsBefore = scripts.length;
  await page.evaluate(([css, text]) => (window as unknown as { __bench: { arm(c: string, t?: string): void } }).__bench.arm(css, text), [row.content.css, row.content.text ?? ''] as const);
  await locate(page, row.tap).click();
  const [tap, content] = [await mark(page, 'tap'), await mark(page, 'content')];
  const longestTask = await page.evaluate(() => (window as unknown as { __bench: { longest: number } }).__bench.longest);
  const requests = (await settledRequests(before)).map(callName);
  await page.context().close();
  return { ms: content - tap, longestTask, requests, scripts: scripts.slice(scriptsBefore) };
}

interface ListRun {
  ms: number;
  longestTask: number;
  /** 95th percentile of the frame intervals while the list scrolls. */
  scrollP95: number;
  /** JS heap after garbage collection, once the list has been shown and scrolled. */
  heap: number;
}

/** The 95th percentile of the frames' intervals while the list scrolls 40 px a frame, 90 frames. */
const SCROLL = `async (css) => {
  const host = document.querySelector(css);
  if (!host) return -1;
  const element = typeof host.getScrollElement === 'function' ? await host.getScrollElement() : host;
  const gaps = [];
  let last = performance.now();
  for (let i = 0; i < 90; i++) {
    await new Promise((done) => requestAnimationFrame(done));
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    element.scrollTop += 40;
  }
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length * 0.95)];
}`;

/** One cold entry of a list row, with its reply enlarged (or, `demo`, as the dev backend sends it). */
async function enterList(browser: Browser, list: ListRow, demo: boolean): Promise<ListRun> {
  const row = rowOf(list.screen);
  const page = await coldPage(browser);
  await resetBackend();
  await seedSession(page, USERS[row.user], row.seed ?? {});
  let grownReply: Promise<void> = Promise.resolve();
  if (!demo) {
    let arrived!: () => void;
    grownReply = new Promise((done) => (arrived = done));
    await page.route(`**/${list.call}`, async (route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as Reply;
      // Most methods wrap their result in "d" as a JSON text; some answer it bare.
      const wrapped = typeof reply['d'] === 'string';
      const result = wrapped ? (JSON.parse(reply['d'] as string) as Reply) : reply;
      const bigger = list.grow(result);
      await route.fulfill({ response, json: wrapped ? { ...reply, d: JSON.stringify(bigger) } : bigger });
      arrived();
    });
  }
  try {
    return await measureList(page, list, row, grownReply);
  } catch (error) {
    await page.screenshot({ path: `/tmp/bench-${list.screen.slice(1)}-failed.png` }).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

async function measureList(page: Page, list: ListRow, row: ScreenRow, grownReply: Promise<void>): Promise<ListRun> {
  const from = rowOf(row.from);
  await page.goto(`${DEMO_APP}${from.path}`);
  await locate(page, from.content).waitFor({ state: 'visible' });
  for (const [index, target] of (list.before ?? []).entries()) {
    await locate(page, target).click();
    // The screen's content as the probe reads it: the text anywhere inside.
    if (index === 0) await page.locator(row.content.css).filter({ hasText: row.content.text ?? '' }).first().waitFor({ state: 'visible' });
  }
  await locate(page, list.tap).waitFor({ state: 'visible' });
  if (list.replyOnEntry) {
    await grownReply;
    // Its handling too: the tap is measured, not the work the reply set going before it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  await page.evaluate(([css, text]) => (window as unknown as { __bench: { arm(c: string, t?: string): void } }).__bench.arm(css, text), [list.content.css, list.content.text ?? ''] as const);
  await locate(page, list.tap).click();
  const [tap, content] = [await mark(page, 'tap'), await mark(page, 'content')];
  const longestTask = await page.evaluate(() => (window as unknown as { __bench: { longest: number } }).__bench.longest);
  if (list.open) {
    await locate(page, list.open).click();
    await page.locator(`${list.scroller} .accordion-expanded`).first().waitFor();
  }
  const scrollP95 = (await page.evaluate(`(${SCROLL})(${JSON.stringify(list.scroller)})`)) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { ms: content - tap, longestTask, scrollP95, heap: usedSize };
}

/** The demo users the laps walk: each with every screen row of theirs. */
const LAP_USERS: UserName[] = ['student', 'teacher'];
/** The budget reads the growth from the second lap to this one. */
const BUDGET_LAP = 5;
/** `--laps N` walks on past the budget's laps, to see where the growth levels off. */
const LAPS = flag('--laps', BUDGET_LAP, BUDGET_LAP);

interface Lap {
  heap: number;
  nodes: number;
  /** Self sizes in a heap snapshot by V8's node type ("code", "object", "native"…), on laps 2 and 5. */
  kinds?: Record<string, number>;
}

/** Counts, not sizes, in a snapshot's figures: the functions V8 knows and their bytecode arrays. */
const FUNCTIONS = '#functions';
const BYTECODE = '#bytecode';
/** Compiled code objects, and those of them a function's record holds: the baseline tier's. */
const COMPILED = '#compiled';
const BASELINE = '#baseline';

/**
 * Growth between two snapshots: compiled code and feedback, JS objects, the rest (DOM,
 * browser); and how many functions and bytecode arrays were added.
 */
function kindGrowth(from: Record<string, number>, to: Record<string, number>): string {
  const delta = (kinds: string[]) => kinds.reduce((sum, kind) => sum + (to[kind] ?? 0) - (from[kind] ?? 0), 0);
  const sign = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;
  const count = (key: string) => `${delta([key]) >= 0 ? '+' : ''}${delta([key])}`;
  const code = delta(['code']);
  const objects = delta(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'symbol', 'bigint', 'object shape']);
  const rest = delta(Object.keys({ ...from, ...to }).filter((kind) => !kind.startsWith('#'))) - code - objects;
  return (
    `code ${sign(code)} (functions ${count(FUNCTIONS)}, bytecode arrays ${count(BYTECODE)}; compiled code objects ${count(COMPILED)}, ` +
    `of which baseline ${count(BASELINE)}), JS objects ${sign(objects)}, native ${sign(rest)}`
  );
}

/**
 * A heap snapshot's self sizes by node type: tells growth in the app's own objects apart from
 * the engine's compiled code and type feedback, which grow as more functions turn hot.
 */
async function heapKinds(cdp: CDPSession): Promise<Record<string, number>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
    nodes: number[];
    edges: number[];
    strings: string[];
  };
  const { node_fields: fields, node_types: [types], edge_fields: edgeFields, edge_types: [edgeTypes] } = snapshot.snapshot.meta;
  const [type, size, name, edgeCount] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.indexOf('name'), fields.indexOf('edge_count')];
  const [edgeType, edgeTo] = [edgeFields.indexOf('type'), edgeFields.indexOf('to_node')];
  const labelAt = (at: number) => snapshot.strings[snapshot.nodes[at + name]];
  // Baseline code hangs from its function's record; optimized code from the closures and
  // feedback that use it. Telling them apart shows which tier grows.
  const held = new Set<number>();
  let edge = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const count = snapshot.nodes[at + edgeCount];
    if (labelAt(at).startsWith('system / SharedFunctionInfo')) {
      for (let next = edge; next < edge + count * edgeFields.length; next += edgeFields.length) {
        const to = snapshot.edges[next + edgeTo];
        if (edgeTypes[snapshot.edges[next + edgeType]] !== 'weak' && labelAt(to) === 'system / Code') held.add(to);
      }
    }
    edge += count * edgeFields.length;
  }
  const kinds: Record<string, number> = {};
  // The engine's records of the functions and their bytecode, counted apart: a script
  // evaluated again or code made at run time would add to them; code turning hot does not.
  const counted = { [FUNCTIONS]: 'system / SharedFunctionInfo', [BYTECODE]: 'system / BytecodeArray' };
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const kind = types[snapshot.nodes[at + type]];
    kinds[kind] = (kinds[kind] ?? 0) + snapshot.nodes[at + size];
    if (kind !== 'code') continue;
    const label = labelAt(at);
    for (const [key, prefix] of Object.entries(counted)) if (label.startsWith(prefix)) kinds[key] = (kinds[key] ?? 0) + 1;
    if (label === 'system / Code') kinds[COMPILED] = (kinds[COMPILED] ?? 0) + 1;
  }
  kinds[BASELINE] = held.size;
  return kinds;
}

/**
 * One session per user, logged in through the form: every screen row of the user opened
 * from the home menu as its row opens it (through its `from` screen) and left with the
 * browser's back, LAPS times; after each lap, back on the menu and quiet, the JS heap after
 * garbage collection and the document's element count.
 */
async function walkLaps(browser: Browser, user: UserName): Promise<Lap[]> {
  const login = USERS[user];
  const rows = SCREENS.filter((row) => row.user === user && row.path !== '/menu');
  const seed = Object.assign({}, ...rows.map((row) => row.seed ?? {})) as Record<string, string>;
  // The stored tab would reopen a screen on entry; the walk starts on the menu.
  delete seed['activeTabID'];
  const page = await coldPage(browser, { initTutorial: 'true', menuTutorialSeen: 'true' });
  await resetBackend();
  await page.goto(`${DEMO_APP}/login`);
  await page.getByLabel('Usuario').fill(login.user);
  await page.getByLabel('Contraseña').fill(login.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.waitForURL(/\/menu$/);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.goto(`${DEMO_APP}/menu`);
  const menu = rowOf('/configuracion').tap;
  await locate(page, menu).waitFor({ state: 'visible' });
  const cdp = await page.context().newCDPSession(page);
  const laps: Lap[] = [];
  for (let lap = 0; lap < LAPS; lap++) {
    for (const row of rows) {
      // The road from the menu: the row's `from` screens first.
      const road: ScreenRow[] = [row];
      while (road[0].from !== '/menu') road.unshift(rowOf(road[0].from));
      for (const step of road) {
        await locate(page, step.tap).click();
        // The content as the probe reads it: the text anywhere inside.
        await page.locator(step.content.css).filter({ hasText: step.content.text ?? '' }).first().waitFor({ state: 'visible' });
      }
      for (let back = 0; back < road.length; back++) await page.goBack();
      await locate(page, menu).waitFor({ state: 'visible' });
    }
    await settledRequests(0);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    laps.push({ heap: usedSize, nodes, kinds: lap === 1 || lap === BUDGET_LAP - 1 ? await heapKinds(cdp) : undefined });
  }
  await page.context().close();
  return laps;
}

/**
 * A logged request as the rows name it: a backend method without its base ("Noticias/…"),
 * a hosted storage request as "storage <object> (metadata)" or "(download)" (its bytes).
 */
function callName(entry: LogEntry): string {
  const storage = /^\/v0\/b\/[^/]+\/o\/([^/]+)$/.exec(entry.path);
  if (storage) return `storage ${decodeURIComponent(storage[1])} (${/[?&]alt=media\b/.test(entry.query ?? '') ? 'download' : 'metadata'})`;
  return entry.path.replace(/^\/(Quillora|api)\//, '');
}

/** What differs from the calls a screen must make: missing, repeated and unexpected ones. */
function requestFindings(requests: string[], expected: string[]): string[] {
  const count = (list: string[]) => list.reduce((counts, name) => counts.set(name, (counts.get(name) ?? 0) + 1), new Map<string, number>());
  const made = count(requests);
  const wanted = count(expected);
  const problems: string[] = [];
  const times = (n: number) => (n > 1 ? ` ×${n}` : '');
  for (const [call, n] of wanted) {
    const got = made.get(call) ?? 0;
    if (got < n) problems.push(`missing ${call}${times(n - got)}`);
  }
  for (const [call, n] of made) {
    const allowed = wanted.get(call) ?? 0;
    if (!allowed) problems.push(`unexpected ${call}${times(n)}`);
    else if (n > allowed) problems.push(`repeated ${call} ×${n}${allowed > 1 ? ` (of ${allowed})` : ''}`);
  }
  return problems;
}

// ---- the run

async function main(): Promise<void> {
  const failures: string[] = [];
  const app = build('the app (production)', ROOT, join(ROOT, 'dist/velmora'));
  const floor = ONLY.login ? build('the floor (bench/floor)', join(ROOT, 'bench/floor'), join(ROOT, 'dist/bench-floor')) : undefined;
  const screens = ONLY.paths ? ONLY.paths.map(rowOf) : ONLY.screens ? SCREENS : [];
  const named = process.argv.indexOf('--lists');
  const lists = (ONLY.lists ? LISTS : ONLY.paths ? LISTS.filter((list) => ONLY.paths!.includes(list.screen)) : []).filter(
    (list) => named < 0 || process.argv[named + 1].split(',').some((word) => list.name.includes(word)),
  );
  const demo = build('the app (demo)', ROOT, join(ROOT, 'dist/velmora-demo'), '--configuration', 'demo');

  // Bundle table: every lazily loaded chunk with what it pulls in beyond the initial files.
  const lazyRows = lazyChunks(app)
    .map((file) => {
      const closure = staticClosure(app.metafile, file, app.initial);
      const libraries = [...sources(app.metafile, closure).keys()].filter((source) => !source.endsWith('/') && !source.includes('.ts'));
      const heavy = [...closure].flatMap((chunk) => heavyIn(app, chunk));
      // Libraries it imports on use (its own dynamic imports of a package).
      const later = [...closure].flatMap((chunk) =>
        app.metafile.outputs[chunk].imports
          .filter(({ kind }) => kind === 'dynamic-import')
          .map(({ path }) => chunkName(app.metafile, baseName(path)))
          .filter((name) => !name.includes('/') || name.startsWith('@')),
      );
      return {
        chunk: chunkName(app.metafile, file),
        file,
        transfer: [...closure].reduce((total, chunk) => total + transferSize(app.folder, chunk), 0),
        libraries: libraries.slice(0, 6).join(', ') + (libraries.length > 6 ? ` +${libraries.length - 6}` : ''),
        later: [...new Set(later)].join(', '),
        heavy: [...new Set(heavy)].join(', '),
      };
    })
    .sort((a, b) => Number(b.chunk.startsWith('pages') || b.chunk.startsWith('academic') || b.chunk.startsWith('campus')) - Number(a.chunk.startsWith('pages') || a.chunk.startsWith('academic') || a.chunk.startsWith('campus')) || b.transfer - a.transfer);
  printTable(
    `Lazy chunks of the production build (${lazyRows.length}; "with imports": the chunk and the lazy files it imports, estimated transfer)`,
    lazyRows.map((row) => ({ chunk: row.chunk, file: row.file, 'with imports': kb(row.transfer), libraries: row.libraries, 'on use': row.later, heavy: row.heavy })),
  );
  const initialHeavy = [...new Set([...app.initial].flatMap((file) => heavyIn(app, file)))];
  if (initialHeavy.length) failures.push(`the initial files hold ${initialHeavy.join(', ')}`);

  if ((await Promise.all(PORTS.map(portInUse))).some(Boolean)) {
    console.log('\nwaiting for the browser tests to finish (they hold the ports)…');
  }
  const release = await takeLock();
  const servers: Server[] = [];
  let backend: ChildProcess | undefined;
  try {
    // The previous holder's servers may still be closing their ports.
    let busy: number[] = [];
    for (let attempt = 0; attempt < 100; attempt++) {
      busy = (await Promise.all(PORTS.map(async (port) => ((await portInUse(port)) ? port : 0)))).filter(Boolean);
      if (!busy.length) break;
      await sleep(200);
    }
    if (busy.length) throw new Error(`ports ${busy.join(', ')} are in use: stop the demo or test servers first`);
    servers.push(await serve(demo.folder, 8100));
    backend = await startBackend();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    let appServer: Server | undefined;
    let floorServer: Server | undefined;
    if (floor) {
      [appServer, floorServer] = [await serve(app.folder, 0), await serve(floor.folder, 0)];
      servers.push(appServer, floorServer);
    }
    for (const rate of CPU_RATES) {
      cpuRate = rate;
      const at = `CPU ${rate}×`;
      if (floor && appServer && floorServer) {
        // ---- A. the login form against the floor
        console.log(`\n[${at}] measuring the login form: ${ROUNDS} rounds, alternating, each run in a fresh context…`);
        const runs: Record<'app' | 'floor', FormRun[]> = { app: [], floor: [] };
        // One warm-up each, not counted: the first launch of the browser's caches and compilers.
        await loginForm(browser, origin(appServer));
        await loginForm(browser, origin(floorServer));
        for (let round = 0; round < ROUNDS; round++) {
          const order: Array<'app' | 'floor'> = round % 2 ? ['floor', 'app'] : ['app', 'floor'];
          for (const which of order) runs[which].push(await loginForm(browser, origin(which === 'app' ? appServer : floorServer)));
        }
        const figure = (which: 'app' | 'floor', key: 'ms' | 'scriptBytes' | 'requests' | 'tiny') => runs[which].map((run) => run[key]);
        const timeRatio = median(figure('app', 'ms')) / median(figure('floor', 'ms'));
        const bytesRatio = median(figure('app', 'scriptBytes')) / median(figure('floor', 'scriptBytes'));
        printTable(`[${at}] Navigation to "/login" → the "Usuario" field at rest and topmost (median (min–max); script bytes as sent, gzip)`, [
          ...(['app', 'floor'] as const).map((which) => ({
            build: which,
            time: spread(figure(which, 'ms'), ms),
            'script bytes': spread(figure(which, 'scriptBytes'), kb),
            requests: spread(figure(which, 'requests'), String),
            'scripts < 1 kB': spread(figure(which, 'tiny'), String),
            'initial total (Angular)': kb((which === 'app' ? app : floor).initialTotal),
          })),
          {
            build: 'app / floor',
            time: ratio(timeRatio),
            'script bytes': ratio(bytesRatio),
            requests: ratio(median(figure('app', 'requests')) / median(figure('floor', 'requests'))),
            'scripts < 1 kB': '',
            'initial total (Angular)': ratio(app.initialTotal / floor.initialTotal),
          },
        ]);

        // What the app's scripts until that moment hold, and what of it the floor does not.
        const appScripts = runs.app.at(-1)!.scripts;
        const floorSources = sources(floor.metafile, runs.floor.at(-1)!.scripts);
        if (rate === CPU_RATES[0]) {
          printTable(
            "The app's scripts until the field is at rest (raw bytes per package or app folder)",
            appScripts.map((file) => ({ file, transfer: kb(transferSize(app.folder, file)), holds: holds(sources(app.metafile, [file])) })),
          );
          const extra = new Map(
            [...sources(app.metafile, appScripts)]
              .map(([source, size]) => [source, size - (floorSources.get(source) ?? 0)] as [string, number])
              .filter(([, size]) => size > 200)
              .sort((a, b) => b[1] - a[1]),
          );
          console.log(`  holds beyond the floor (raw): ${holds(extra, 14)}`);
        }
        const loginHeavy = [...new Set(appScripts.flatMap((file) => heavyIn(app, file)))];
        if (loginHeavy.length) failures.push(`the login screen downloads ${loginHeavy.join(', ')}`);
        const budget = BUDGETS.floorTime[rate as keyof typeof BUDGETS.floorTime];
        if (budget && timeRatio > budget) failures.push(`[${at}] login field at rest ${ratio(timeRatio)} of the floor (budget ${ratio(budget)})`);

        // ---- the login road
        console.log(`\n[${at}] measuring the tap on " Ingresar " → home menu (demo build, dev backend), ${RUNS} runs…`);
        const road: RoadRun[] = [];
        for (let run = 0; run < RUNS; run++) road.push(await loginToMenu(browser, USERS.student));
        const roadProblems = requestFindings(road.at(-1)!.requests, LOGIN_ROAD);
        printTable(`[${at}] Tap " Ingresar " → home menu at rest (median (min–max))`, [
          {
            build: 'app',
            time: spread(
              road.map((run) => run.ms),
              ms,
            ),
            'backend replies (sum, dev backend log)': spread(
              road.map((run) => run.backendMs),
              ms,
            ),
            'waiting on backend/identity (browser)': spread(
              road.map((run) => run.waitingMs),
              ms,
            ),
            requests: road.at(-1)!.requests.join(', '),
            problems: roadProblems.join('; '),
          },
          { build: 'floor', time: '— (no backend: its button only marks the form sent)' },
        ]);
        if (roadProblems.length) failures.push(`login road: ${roadProblems.join('; ')}`);
      }

      // ---- B. every screen of the table
      if (screens.length) console.log(`\n[${at}] measuring ${screens.length} screens, ${RUNS} cold runs each…`);
      const screenRows: Array<Record<string, string>> = [];
      for (const row of screens) {
        const entries: ScreenRun[] = [];
        console.log(`  ${row.path}`);
        for (let run = 0; run < RUNS; run++) entries.push(await enterScreen(browser, row));
        const problems = new Set<string>();
        for (const entry of entries) for (const problem of requestFindings(entry.requests, row.calls)) problems.add(problem);
        const downloaded = [...new Set(entries.flatMap((entry) => entry.scripts.flatMap((file) => heavyIn(demo, file))))];
        for (const heavy of downloaded) if (!row.uses?.includes(heavy)) problems.add(`downloads ${heavy}`);
        const time = median(entries.map((entry) => entry.ms));
        if (rate === 1 && time > BUDGETS.screenMs) problems.add(`content after ${ms(time)} (budget ${ms(BUDGETS.screenMs)} at CPU 1×)`);
        for (const problem of problems) failures.push(`[${at}] ${row.path}: ${problem}`);
        screenRows.push({
          screen: row.path,
          'tap → content': spread(
            entries.map((entry) => entry.ms),
            ms,
          ),
          'longest task': spread(
            entries.map((entry) => entry.longestTask),
            ms,
          ),
          requests: String(entries.at(-1)!.requests.length),
          calls: entries.at(-1)!.requests.join(', ') || '(none)',
          heavy: downloaded.join(', '),
          problems: [...problems].join('; '),
        });
      }
      if (screens.length) printTable(`[${at}] Screens: tap → content at rest and topmost, median (min–max) of ${RUNS} cold runs; requests on entry`, screenRows);

      // ---- C. the long lists
      if (lists.length) console.log(`\n[${at}] measuring ${lists.length} long lists, ${RUNS} cold runs each and 2 with the demo data…`);
      const listRows: Array<Record<string, string>> = [];
      for (const list of lists) {
        console.log(`  ${list.name}`);
        const big: ListRun[] = [];
        const small: ListRun[] = [];
        try {
          for (let run = 0; run < RUNS; run++) big.push(await enterList(browser, list, false));
          for (let run = 0; run < 2; run++) small.push(await enterList(browser, list, true));
        } catch (error) {
          failures.push(`[${at}] ${list.name}: not measured (${String(error).split('\n')[0]})`);
          listRows.push({ list: list.name, screen: list.screen, problems: 'not measured (see above)' });
          continue;
        }
        const figure = (runs: ListRun[], key: keyof ListRun) => runs.map((run) => run[key]);
        const heapRatio = median(figure(big, 'heap')) / median(figure(small, 'heap'));
        const problems: string[] = [];
        if (rate === 4) {
          const [time, task, frame] = [median(figure(big, 'ms')), median(figure(big, 'longestTask')), median(figure(big, 'scrollP95'))];
          if (time > BUDGETS.listMs) problems.push(`content after ${ms(time)} (budget ${ms(BUDGETS.listMs)})`);
          if (task > BUDGETS.listTaskMs) problems.push(`a task of ${ms(task)} (budget ${ms(BUDGETS.listTaskMs)})`);
          if (frame > BUDGETS.listFrameMs) problems.push(`scrolling at ${ms(frame)} a frame, p95 (budget ${ms(BUDGETS.listFrameMs)})`);
        }
        if (heapRatio > BUDGETS.listHeapRatio) problems.push(`heap ${ratio(heapRatio)} of the demo data's (budget ${ratio(BUDGETS.listHeapRatio)})`);
        for (const problem of problems) failures.push(`[${at}] ${list.name}: ${problem}`);
        listRows.push({
          list: list.name,
          screen: list.screen,
          'tap → content': spread(figure(big, 'ms'), ms),
          'demo data': spread(figure(small, 'ms'), ms),
          'longest task': spread(figure(big, 'longestTask'), ms),
          'demo: longest task': spread(figure(small, 'longestTask'), ms),
          'scroll p95': spread(figure(big, 'scrollP95'), ms),
          heap: `${kb(median(figure(big, 'heap')))} (demo ${kb(median(figure(small, 'heap')))}, ${ratio(heapRatio)})`,
          problems: problems.join('; '),
        });
        console.log(`    ${Object.values(listRows.at(-1)!).join(' | ')}`);
      }
      if (lists.length) printTable(`[${at}] Long lists: tap → content at rest and topmost, median (min–max) of ${RUNS} cold runs; heap after GC`, listRows);

      // ---- D. memory over a session (once: the heap does not depend on the processor's speed)
      if (ONLY.laps && rate === CPU_RATES[0]) {
        console.log(`\n[${at}] walking every screen of each demo user ${LAPS} times in one session…`);
        const lapRows: Array<Record<string, string>> = [];
        for (const user of LAP_USERS) {
          const laps = await walkLaps(browser, user);
          const growth = laps[BUDGET_LAP - 1].heap - laps[1].heap;
          const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;
          if (growth > BUDGETS.lapGrowthBytes) failures.push(`laps of ${USERS[user].user}: the heap grows ${kb(growth)} from lap 2 to lap ${BUDGET_LAP} (budget ${kb(BUDGETS.lapGrowthBytes)})`);
          lapRows.push({
            user: USERS[user].user,
            ...Object.fromEntries(laps.map((lap, index) => [`lap ${index + 1}`, `${kb(lap.heap)} / ${lap.nodes}`])),
            [`lap 2 → ${BUDGET_LAP}`]: signed(growth),
            ...(LAPS > BUDGET_LAP ? { [`lap ${BUDGET_LAP} → ${LAPS}`]: signed(laps[LAPS - 1].heap - laps[BUDGET_LAP - 1].heap), 'last lap': signed(laps[LAPS - 1].heap - laps[LAPS - 2].heap) } : {}),
            'of which (snapshot)': kindGrowth(laps[1].kinds!, laps[BUDGET_LAP - 1].kinds!),
          });
        }
        printTable(`[${at}] Memory laps: JS heap after garbage collection / elements in the document, after each lap`, lapRows);
      }
    }
    await browser.close();
  } finally {
    if (backend) await stopBackend(backend);
    await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    release();
  }

  if (failures.length) {
    console.error(`\nOver budget:\n  ${failures.join('\n  ')}`);
    process.exit(1);
  }
  console.log('\nWithin every budget.');
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
