// Shell benchmark: bundle sizes of the production build, then start-up and login timings
// and backend requests per screen entry in Chromium against the dev backend (demo build).
// Usage: npm run bench [-- --runs 7]
// Exits non-zero when the initial JavaScript passes its transfer budget, when the login
// screen loads a library it does not use, or when a screen's entry makes a request the
// screen does not name or repeats one. Takes the browser tests' lock: they share the ports.
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createConnection } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { DemoLogin, USERS, seedSession } from '../e2e/session';

const BUDGET_TRANSFER_BYTES = 250 * 1000;
const runsFlag = process.argv.indexOf('--runs');
const RUNS = Math.max(5, runsFlag >= 0 ? Number(process.argv[runsFlag + 1]) || 5 : 5);
const APP = 'http://127.0.0.1:8100';
const CONTROL = 'http://127.0.0.1:8787/__control';
/** The browser tests use the same ports and build folder: runs take turns. */
const LOCK = '/tmp/velmora-e2e.lock';
const PORTS = [8100, 8787, 9099];
/** How long the request log must stay still before an entry counts as finished. */
const QUIET_MS = 1500;

/** Libraries that load only where used: never on the login screen. */
const NOT_ON_LOGIN = ['swiper', 'lottie-web', '@firebase/storage', '@angular/cdk', 'pdfjs-dist', 'ng2-pdf-viewer'];

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

interface Chunk {
  file: string;
  raw: number;
  transfer: number;
}

// ---- shared machine

/** Holds the browser tests' lock until released (or until this process ends). */
async function takeLock(): Promise<() => void> {
  const holder = spawn('flock', [LOCK, '-c', 'echo locked; exec cat'], { stdio: ['pipe', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    holder.once('error', reject);
    holder.once('exit', (code) => reject(new Error(`lock holder ended (${code})`)));
    holder.stdout!.once('data', () => resolve());
  });
  return () => holder.stdin!.end();
}

function portInUse(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

// ---- bundle sizes

function build(configuration: string, ...flags: string[]): void {
  console.log(`building (${configuration})…`);
  // The build's warnings go to stderr; only a failure is shown.
  try {
    execFileSync('npx', ['ng', 'build', '--configuration', configuration, ...flags], { stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    console.error(String(stdout ?? ''), String(stderr ?? ''));
    throw new Error(`the ${configuration} build failed`);
  }
}

interface Metafile {
  outputs: Record<string, { inputs: Record<string, { bytesInOutput: number }> }>;
}

/** Bytes per package or app folder in one output chunk, largest first. */
function sourcesOf(metafile: Metafile | null, file: string): Array<[string, number]> {
  const output = metafile?.outputs[file];
  if (!output) return [];
  const bySource = new Map<string, number>();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input)?.[1];
    const source = pkg ?? input.replace(/^src\/app\//, '').replace(/\/[^/]+$/, '/');
    bySource.set(source, (bySource.get(source) ?? 0) + bytesInOutput);
  }
  return [...bySource].sort((a, b) => b[1] - a[1]);
}

/** What a chunk mostly holds: its largest packages or app folders. */
const contents = (metafile: Metafile | null, file: string): string =>
  sourcesOf(metafile, file)
    .slice(0, 3)
    .map(([source]) => source)
    .join(', ');

function readMetafile(path: string): Metafile | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Metafile;
  } catch {
    return null;
  }
}

/** Estimated transfer as the build table computes it: brotli, files under 1 KiB as they are. */
function measure(folder: string, file: string): Chunk {
  const content = readFileSync(join(folder, file));
  const transfer = content.length < 1024 ? content.length : brotliCompressSync(content).length;
  return { file, raw: content.length, transfer };
}

/** The initial scripts are those the host page loads or preloads; every other one is lazy. */
function bundleTable(folder: string): { initial: Chunk[]; lazy: Chunk[] } {
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  const initialNames = new Set([...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
  const all = readdirSync(folder).filter((file) => file.endsWith('.js') && statSync(join(folder, file)).isFile());
  const chunks = all.map((file) => measure(folder, file));
  return {
    initial: chunks.filter((chunk) => initialNames.has(chunk.file)),
    lazy: chunks.filter((chunk) => !initialNames.has(chunk.file)).sort((a, b) => b.transfer - a.transfer),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const sum = (chunks: Chunk[], key: 'raw' | 'transfer') => chunks.reduce((total, chunk) => total + chunk[key], 0);
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// ---- dev backend

async function waitFor(url: string, server: ChildProcess, tries = 600): Promise<void> {
  for (let attempt = 0; attempt < tries; attempt++) {
    if (server.exitCode !== null) throw new Error(`the dev backend stopped (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function requestLog(): Promise<string[]> {
  const log = (await (await fetch(`${CONTROL}/requests`)).json()) as Array<{ path: string }>;
  return log.map((entry) => entry.path);
}

async function reset(): Promise<void> {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
}

/** Waits until the backend has received nothing new for a while; answers the log since `from`. */
async function settledRequests(from: number): Promise<string[]> {
  let last = (await requestLog()).length;
  let stillSince = Date.now();
  while (Date.now() - stillSince < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const count = (await requestLog()).length;
    if (count !== last) {
      last = count;
      stillSince = Date.now();
    }
  }
  return (await requestLog()).slice(from);
}

/** Stops the servers and waits until their ports are free, before the lock is released. */
async function stopServer(server: ChildProcess): Promise<void> {
  if (!server.pid || server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  try {
    process.kill(-server.pid, 'SIGINT');
  } catch {
    return;
  }
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  for (let attempt = 0; attempt < 100; attempt++) {
    const busy = await Promise.all(PORTS.map(portInUse));
    if (!busy.some(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// ---- the browser

/**
 * Stamps, from inside the page, the first frame at which each watched condition holds on
 * two frames in a row (so a sheet's entrance animation has ended). Plain JavaScript text:
 * the runner's transpiler would put helpers into a function body that the page lacks.
 */
const PROBE = `
(() => {
  const probe = { marks: {}, seen: {} };
  window.__bench = probe;
  // A target the user can hit: on screen, enabled, and on top where a finger lands
  // (a hit inside a shadow root reports its host: the element itself or a descendant).
  const usable = (selector) => {
    const element = document.querySelector(selector);
    if (!element || element.disabled || element.hasAttribute('disabled')) return null;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || box.top < 0) return null;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(hit === element || element.contains(hit))) return null;
    return [box.left, box.top, box.width, box.height].join();
  };
  const conditions = {
    loginUsable: () => {
      const parts = [usable('#login-user'), usable('#login-password'), usable('ion-button.submit')];
      return parts.every(Boolean) ? parts.join('|') : null;
    },
    menuShown: () => {
      const tile = usable('app-menu .tile');
      const menu = document.querySelector('app-menu');
      return tile && menu && menu.textContent.includes('Cerrar sesión') ? tile : null;
    },
  };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target && target.closest && target.closest('ion-button.submit') && probe.marks.submitTapped === undefined) {
      probe.marks.submitTapped = performance.now();
    }
  }, { capture: true });
  const frame = () => {
    for (const name of Object.keys(conditions)) {
      if (probe.marks[name] !== undefined) continue;
      const state = conditions[name]();
      if (state && probe.seen[name] === state) probe.marks[name] = performance.now();
      probe.seen[name] = state || '';
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/** A fresh context (empty cache, empty storage) with the probe. */
async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  // The onboarding and the menu hints are first-visit screens, not part of the login road.
  await context.addInitScript({ content: "localStorage.setItem('initTutorial', 'true'); localStorage.setItem('menuTutorialSeen', 'true');" });
  await context.addInitScript({ content: PROBE });
  return context.newPage();
}

const mark = (page: Page, name: string) =>
  page
    .waitForFunction(`window.__bench.marks[${JSON.stringify(name)}]`, undefined, { timeout: 30_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);

/** From the start of the navigation to the first frame at which the form can be used. */
async function loginFormUsable(browser: Browser): Promise<{ ms: number; scripts: string[] }> {
  const page = await coldPage(browser);
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.slice(1);
    if (file.endsWith('.js')) scripts.add(file);
  });
  await page.goto(`${APP}/login`);
  const ms = await mark(page, 'loginUsable');
  await page.context().close();
  return { ms: Math.round(ms), scripts: [...scripts] };
}

/** From the tap on " Ingresar " to the first frame that shows the home menu. */
async function loginToMenu(browser: Browser, login: DemoLogin): Promise<{ ms: number; requests: string[] }> {
  const page = await coldPage(browser);
  await reset();
  await page.goto(`${APP}/login`);
  await mark(page, 'loginUsable');
  await page.getByLabel('Usuario').fill(login.user);
  await page.getByLabel('Contraseña').fill(login.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const shown = await mark(page, 'menuShown');
  const tapped = await mark(page, 'submitTapped');
  const requests = await settledRequests(0);
  await page.context().close();
  return { ms: Math.round(shown - tapped), requests };
}

interface Screen {
  name: string;
  path: string;
  readyText: string;
  /** Seeded storage; none means no session at all. */
  seed?: Record<string, string>;
  /** The backend methods the screen's entry calls, each once. */
  named: string[];
}

const SCREENS: Screen[] = [
  { name: 'login', path: '/login', readyText: 'Inicio de sesión', named: [] },
  {
    name: 'menu with tabs (no career stored)',
    path: '/menu',
    readyText: 'Cerrar sesión',
    seed: {},
    named: ['Noticias/Noticias.svc/ObtenerAnuncios', 'Academicos/Academicos.svc/ObtenerCarreras'],
  },
  {
    name: 'menu with tabs (career stored)',
    path: '/menu',
    readyText: 'Cerrar sesión',
    seed: { career: CAREER },
    named: ['Noticias/Noticias.svc/ObtenerAnuncios'],
  },
  {
    name: 'notifications',
    path: '/notifications',
    readyText: 'Sólo se desplegarán',
    seed: { career: CAREER },
    named: ['Noticias/Noticias.svc/ObtenerNotificaciones'],
  },
  {
    name: 'settings',
    path: '/configuracion',
    readyText: 'Configuración de notificaciones',
    seed: { career: CAREER, activeTabID: 'configuracion' },
    named: ['Registro/Registro.svc/GetConfiguracionNotificaciones', 'Noticias/Noticias.svc/ObtenerFechaUltimaNotificacion'],
  },
];

/** The login road: the login itself, the identity token, then the home menu's entry. */
const LOGIN_ROAD_NAMED = [
  'Registro/Registro.svc/Login',
  'user/login',
  'Noticias/Noticias.svc/ObtenerAnuncios',
  'Academicos/Academicos.svc/ObtenerCarreras',
];

const shortPath = (path: string) => path.replace(/^\/(Quillora|api)\//, '');

/** Unnamed requests and repeats of named ones, as readable lines. */
function findings(requests: string[], named: string[]): string[] {
  const counts = new Map<string, number>();
  for (const path of requests.map(shortPath)) counts.set(path, (counts.get(path) ?? 0) + 1);
  const problems: string[] = [];
  for (const [path, count] of counts) {
    if (!named.includes(path)) problems.push(`not named: ${path}${count > 1 ? ` ×${count}` : ''}`);
    else if (count > 1) problems.push(`repeated: ${path} ×${count}`);
  }
  return problems;
}

const listing = (requests: string[]) => {
  const counts = new Map<string, number>();
  for (const path of requests.map(shortPath)) counts.set(path, (counts.get(path) ?? 0) + 1);
  return [...counts].map(([path, count]) => (count > 1 ? `${path} ×${count}` : path)).join(', ') || '(none)';
};

/** The backend requests made by entering one screen, once the page has gone quiet. */
async function requestsOnEntry(browser: Browser, screen: Screen): Promise<string[]> {
  const page = await coldPage(browser);
  await reset();
  if (screen.seed) await seedSession(page, USERS.student, screen.seed);
  const before = (await requestLog()).length;
  await page.goto(`${APP}${screen.path}`);
  await page.getByText(screen.readyText, { exact: false }).first().waitFor({ state: 'visible' });
  const requests = await settledRequests(before);
  await page.context().close();
  return requests;
}

async function main(): Promise<void> {
  const release = await takeLock();
  let failed = false;
  try {
    build('production', '--stats-json');
    build('demo', '--stats-json');
    const metafile = readMetafile('dist/velmora/stats.json');
    const demoMetafile = readMetafile('dist/velmora-demo/stats.json');
    const { initial, lazy } = bundleTable('dist/velmora/browser');
    const initialRaw = sum(initial, 'raw');
    const initialTransfer = sum(initial, 'transfer');

    console.log('\nInitial JavaScript (production build)');
    console.table([
      ...initial.map((c) => ({ file: c.file, raw: kb(c.raw), transfer: kb(c.transfer), holds: contents(metafile, c.file) })),
      { file: 'total', raw: kb(initialRaw), transfer: kb(initialTransfer), holds: '' },
    ]);
    console.log(`Largest lazy chunks (of ${lazy.length})`);
    console.table(lazy.slice(0, 8).map((c) => ({ file: c.file, raw: kb(c.raw), transfer: kb(c.transfer), holds: contents(metafile, c.file) })));

    const busy = [];
    for (const port of PORTS) if (await portInUse(port)) busy.push(port);
    if (busy.length) throw new Error(`ports ${busy.join(', ')} are in use: stop the demo or test servers first`);

    const server = spawn('npx', ['tsx', 'dev-backend/main.ts', '--app', 'dist/velmora-demo/browser', '--with-emulator'], {
      stdio: 'ignore',
      detached: true,
    });
    try {
      await waitFor(`${APP}/`, server);
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      const formTimes: number[] = [];
      let loginScripts: string[] = [];
      const loginTimes: number[] = [];
      let loginRoad: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        const form = await loginFormUsable(browser);
        formTimes.push(form.ms);
        loginScripts = form.scripts;
        const login = await loginToMenu(browser, USERS.student);
        loginTimes.push(login.ms);
        loginRoad = login.requests;
      }
      const entries: Array<{ screen: Screen; requests: string[] }> = [];
      for (const screen of SCREENS) entries.push({ screen, requests: await requestsOnEntry(browser, screen) });
      await browser.close();

      console.log(`\nTimings, median of ${RUNS} cold runs (each in a fresh browser context)`);
      console.table({
        'navigation → login form usable': { median: `${median(formTimes)} ms`, runs: formTimes.join(', ') },
        'tap " Ingresar " → menu shown': { median: `${median(loginTimes)} ms`, runs: loginTimes.join(', ') },
      });

      // What the login screen fetched before it was usable (demo build: same code, other hashes).
      const demoFolder = 'dist/velmora-demo/browser';
      const demoInitial = new Set(bundleTable(demoFolder).initial.map((chunk) => chunk.file));
      const fetched = loginScripts.map((file) => measure(demoFolder, file));
      const lazyFetched = fetched.filter((chunk) => !demoInitial.has(chunk.file)).sort((a, b) => b.transfer - a.transfer);
      console.log(
        `\nJavaScript the login screen fetched: ${fetched.length} files, ${kb(sum(fetched, 'raw'))} raw, ` +
          `${kb(sum(fetched, 'transfer'))} estimated transfer (of which lazy: ${lazyFetched.length} files, ${kb(sum(lazyFetched, 'transfer'))})`,
      );
      console.table(
        lazyFetched.slice(0, 8).map((c) => ({ file: c.file, raw: kb(c.raw), transfer: kb(c.transfer), holds: contents(demoMetafile, c.file) })),
      );
      const misplaced = fetched.flatMap((chunk) =>
        sourcesOf(demoMetafile, chunk.file)
          .filter(([source]) => NOT_ON_LOGIN.includes(source))
          .map(([source, bytes]) => `${source} (${kb(bytes)} in ${chunk.file})`),
      );
      if (misplaced.length) {
        console.error(`The login screen loads code it does not use: ${misplaced.join(', ')}`);
        failed = true;
      }

      console.log('\nBackend requests (student)');
      const rows: Record<string, { requests: number; paths: string; problems: string }> = {};
      const roadProblems = findings(loginRoad, LOGIN_ROAD_NAMED);
      rows['login road: Ingresar → menu'] = { requests: loginRoad.length, paths: listing(loginRoad), problems: roadProblems.join('; ') };
      let requestProblems = roadProblems.length;
      for (const { screen, requests } of entries) {
        const problems = findings(requests, screen.named);
        requestProblems += problems.length;
        rows[`entry: ${screen.name}`] = { requests: requests.length, paths: listing(requests), problems: problems.join('; ') };
      }
      console.table(rows);
      if (requestProblems) {
        console.error(`\n${requestProblems} request(s) beyond what the screens name.`);
        failed = true;
      }
    } finally {
      await stopServer(server);
    }

    if (initialTransfer > BUDGET_TRANSFER_BYTES) {
      console.error(`\nInitial JavaScript ${kb(initialTransfer)} is over the ${kb(BUDGET_TRANSFER_BYTES)} budget.`);
      failed = true;
    } else {
      console.log(`\nInitial JavaScript ${kb(initialTransfer)} is within the ${kb(BUDGET_TRANSFER_BYTES)} budget.`);
    }
  } finally {
    release();
  }
  if (failed) process.exit(1);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
