// Shell benchmark: bundle sizes of the production build, then start-up and login timings
// and backend request counts in Chromium against the dev backend (demo build).
// Usage: npm run bench [-- --runs 7]
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { USERS, seedSession } from '../e2e/session';

const BUDGET_TRANSFER_BYTES = 250 * 1000;
const runsFlag = process.argv.indexOf('--runs');
const RUNS = Math.max(5, runsFlag >= 0 ? Number(process.argv[runsFlag + 1]) : 5);
const APP = 'http://127.0.0.1:8100';
const CONTROL = 'http://127.0.0.1:8787/__control';

interface Chunk {
  file: string;
  raw: number;
  transfer: number;
}

function build(configuration: string): void {
  console.log(`building (${configuration})…`);
  execFileSync('npx', ['ng', 'build', '--configuration', configuration], { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Sizes as the build table estimates transfer: compressed the way a server would send them. */
function measure(folder: string, file: string): Chunk {
  const content = readFileSync(join(folder, file));
  const transfer = Math.min(gzipSync(content, { level: 9 }).length, brotliCompressSync(content).length);
  return { file, raw: content.length, transfer };
}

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
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function waitFor(url: string, tries = 600): Promise<void> {
  for (let attempt = 0; attempt < tries; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function backendRequests(): Promise<number> {
  const log = (await (await fetch(`${CONTROL}/requests`)).json()) as unknown[];
  return log.length;
}

async function reset(): Promise<void> {
  await fetch(`${CONTROL}/reset`, { method: 'POST' });
}

async function coldPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
    hasTouch: true,
    isMobile: true,
  });
  // The onboarding and the menu hints are first-visit screens, not part of the login road.
  await context.addInitScript(() => {
    localStorage.setItem('initTutorial', 'true');
    localStorage.setItem('menuTutorialSeen', 'true');
  });
  return context.newPage();
}

async function loginFormUsable(browser: Browser): Promise<number> {
  const page = await coldPage(browser);
  const started = Date.now();
  await page.goto(`${APP}/login`);
  await page.getByLabel('Usuario').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'Ingresar' }).waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const input = document.querySelector('ion-input input') as HTMLInputElement | null;
    return !!input && !input.disabled;
  });
  const elapsed = Date.now() - started;
  await page.context().close();
  return elapsed;
}

async function loginToMenu(browser: Browser): Promise<number> {
  const page = await coldPage(browser);
  await page.goto(`${APP}/login`);
  await page.getByLabel('Usuario').fill(USERS.student.user);
  await page.getByLabel('Contraseña').fill(USERS.student.password);
  const started = Date.now();
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.locator('app-menu').getByRole('button', { name: 'Cerrar sesión' }).waitFor({ state: 'visible' });
  const elapsed = Date.now() - started;
  await page.context().close();
  return elapsed;
}

/** Backend requests made by entering one screen with a session in place. */
async function requestsOnEntry(browser: Browser, path: string, readyText: string): Promise<number> {
  const page = await coldPage(browser);
  await reset();
  await seedSession(page, USERS.student);
  const before = await backendRequests();
  await page.goto(`${APP}${path}`);
  await page.getByText(readyText, { exact: false }).first().waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const count = (await backendRequests()) - before;
  await page.context().close();
  return count;
}

async function main(): Promise<void> {
  build('production');
  build('demo');
  const { initial, lazy } = bundleTable('dist/velmora/browser');
  const initialRaw = initial.reduce((sum, chunk) => sum + chunk.raw, 0);
  const initialTransfer = initial.reduce((sum, chunk) => sum + chunk.transfer, 0);

  console.log('\nInitial JavaScript (production build)');
  console.table([...initial.map((c) => ({ file: c.file, raw: kb(c.raw), transfer: kb(c.transfer) })), { file: 'total', raw: kb(initialRaw), transfer: kb(initialTransfer) }]);
  console.log('Largest lazy chunks');
  console.table(lazy.slice(0, 8).map((c) => ({ file: c.file, raw: kb(c.raw), transfer: kb(c.transfer) })));

  const server = spawn('npx', ['tsx', 'dev-backend/main.ts', '--app', 'dist/velmora-demo/browser', '--with-emulator'], {
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitFor(`${APP}/`);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const formTimes: number[] = [];
    const loginTimes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      formTimes.push(await loginFormUsable(browser));
      loginTimes.push(await loginToMenu(browser));
    }
    const screens: Array<[string, string, string]> = [
      ['login', '/login', 'Inicio de sesión'],
      ['menu (with tabs)', '/menu', 'Cerrar sesión'],
      ['notifications', '/notifications', 'Notificaciones'],
      ['settings', '/configuracion', 'Configuración de notificaciones'],
    ];
    const counts: Record<string, number> = {};
    for (const [name, path, ready] of screens) counts[name] = await requestsOnEntry(browser, path, ready);
    await browser.close();

    console.log(`\nTimings, median of ${RUNS} cold runs`);
    console.table({
      'navigation → login form usable': { median: `${median(formTimes)} ms`, runs: formTimes.join(', ') },
      'tap " Ingresar " → menu shown': { median: `${median(loginTimes)} ms`, runs: loginTimes.join(', ') },
    });
    console.log('Backend requests on entry');
    console.table(counts);
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGINT');
  }

  if (initialTransfer > BUDGET_TRANSFER_BYTES) {
    console.error(`\nInitial JavaScript ${kb(initialTransfer)} is over the ${kb(BUDGET_TRANSFER_BYTES)} budget.`);
    process.exit(1);
  }
  console.log(`\nInitial JavaScript ${kb(initialTransfer)} is within the ${kb(BUDGET_TRANSFER_BYTES)} budget.`);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
