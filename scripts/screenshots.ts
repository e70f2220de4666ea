/**
 * A picture of every screen, sheet, alert and picker for each demo user: builds the demo,
 * starts the dev backend with the identity emulator, walks the same table as the drawn
 * check on a phone (390×844, device scale 2), and writes the PNGs with a contact sheet,
 * screenshots/index.html. Usage: npm run screenshots
 * It uses the fixed ports 8100, 8787 and 9099: nothing else may hold them meanwhile.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type Browser, type Page, chromium, devices } from '@playwright/test';
import type { Fault } from '../dev-backend/server';
import { findChromium } from '../e2e/chromium';
import { undrawn } from '../e2e/drawn-check';
import { Step, WALKS, signIn } from '../e2e/screen-walks';
import { DemoLogin, USERS, loginThroughForm } from '../e2e/session';

const ROOT = resolve(process.cwd());
const OUT = join(ROOT, 'screenshots');
const APP = 'http://127.0.0.1:8100';
const BACKEND = 'http://127.0.0.1:8787';

/**
 * One picture in the contact sheet. `who` is the heading it is grouped under, and `faults` holds
 * what was still undrawn when the picture was taken, empty when everything showed.
 */
type Shot = { who: string; name: string; file: string; faults: string[] };
/**
 * Filled by `shoot` in walking order. Its length numbers the next file, and the contact sheet is
 * built from it, so entries must only be appended.
 */
const shots: Shot[] = [];

/**
 * Polls every 250 ms until the address answers. A refused connection counts as "not yet", and
 * running out of time throws, which ends the whole run.
 */
async function waitFor(address: string, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    try {
      const reply = await fetch(address);
      // Any status below 500 proves the server is listening, so a 404 at the root is enough.
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${address} did not answer within ${seconds} s`);
}

/**
 * Handed to each step's `open`, so that a step can have the backend fail on purpose before it
 * shows its screen.
 */
const backend = {
  async fault(fault: Fault): Promise<void> {
    await fetch(`${BACKEND}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  },
  async reset(): Promise<void> {
    await fetch(`${BACKEND}/__control/reset`, { method: 'POST' });
  },
};

/** Waits until what the step shows is drawn (or a few seconds pass), then takes the picture. */
async function shoot(page: Page, who: string, name: string, targets: Step['drawn']): Promise<void> {
  // The check runs at least once, and the result of its last run is what gets recorded: a screen
  // that never settles is still photographed, with its faults noted.
  let faults: string[] = [];
  const until = Date.now() + 5000;
  do {
    faults = await undrawn(page, targets);
    if (faults.length === 0) break;
    await page.waitForTimeout(150);
  } while (Date.now() < until);
  // The kit's own transitions end within a frame or two of the targets settling.
  await page.waitForTimeout(250);
  // For the first picture, `who` "Ana" and `name` "login form" give "001-ana-login-form.png". The
  // extension is added after the replacement, which would otherwise turn its dot into a hyphen.
  // The number keeps names distinct when two steps share a title.
  const file = `${String(shots.length + 1).padStart(3, '0')}-${who}-${name}`.toLowerCase().replace(/[^a-z0-9]+/g, '-') + '.png';
  await page.screenshot({ path: join(OUT, file) });
  shots.push({ who, name, file, faults });
}

/**
 * Each call opens a context of its own, so no session or storage passes from one walk to the next.
 * The caller closes it through `page.context()`.
 */
async function phone(browser: Browser): Promise<Page> {
  const { userAgent, isMobile } = devices['Pixel 7'];
  const context = await browser.newContext({
    userAgent,
    isMobile,
    baseURL: APP,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'es-GT',
    timezoneId: 'America/Guatemala',
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper that page scripts lack.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  return context.newPage();
}

/**
 * Goes from the login form through onboarding to the menu hints, photographing each stage before
 * acting on it. `main` resets the backend first. `careers` adds the slide on which a career must
 * be picked.
 */
async function firstVisit(browser: Browser, login: DemoLogin = USERS.studentOneCareer, careers = false): Promise<void> {
  const page = await phone(browser);
  const who = `first visit of ${login.user}`;
  // Limits the locators to the slide in view: the other slides stay in the document, and a click
  // fails when its locator matches several buttons.
  const slide = 'app-init swiper-slide.swiper-slide-active';
  await page.goto(`${APP}/login`);
  await shoot(page, who, 'login form', { user: '#login-user', submit: '.login-sheet ion-button.submit' });
  await loginThroughForm(page, login);
  await shoot(page, who, 'onboarding, welcome', { next: `${slide} ion-button` });
  await page.locator(`${slide} ion-button`).click();
  if (careers) {
    await shoot(page, who, 'onboarding, career', { next: `${slide} ion-button`, career: `${slide} ion-radio.career-option` });
    // Several careers may be listed, so the first is taken to keep the click on a single element.
    await page.locator(`${slide} ion-radio.career-option`).first().click();
    await page.locator(`${slide} ion-button`).click();
  }
  // The button's text tells this slide from the one before, whose button has the same selector.
  await shoot(page, who, 'onboarding, notifications set-up', { finish: { css: `${slide} ion-button`, text: 'Finalizar' } });
  await page.locator(`${slide} ion-button`, { hasText: 'Finalizar' }).click();
  // The hints come one after another: each is recognised by a piece of its text, and closing it
  // lets the loop wait for the next.
  for (const [index, hint] of ['cambiar de carrera', 'organizar las opciones', 'presentar u ocultar'].entries()) {
    await shoot(page, who, `menu hint ${index + 1}`, { hint: { css: 'ion-popover.primaryPopover p', text: hint } });
    await page.evaluate(() => Promise.all([...document.querySelectorAll('ion-popover')].map((element) => (element as unknown as { dismiss(): Promise<boolean> }).dismiss())));
  }
  await page.context().close();
}

/**
 * Groups the pictures by `who` and lists under each the faults found. File names go in unescaped
 * because `shoot` leaves only letters, digits, hyphens and the extension in them.
 */
function contactSheet(): string {
  // Replaces in a single pass, so the ampersands it inserts are not escaped again: "<" becomes
  // "&#60;". The double quote is covered because names also land in an attribute.
  const escape = (text: string) => text.replace(/[&<>"]/g, (character) => `&#${character.charCodeAt(0)};`);
  // A Set keeps the order of first appearance, so the headings follow the walks.
  const groups = [...new Set(shots.map((shot) => shot.who))];
  const sections = groups
    .map(
      (who) => `<h2>${escape(who)}</h2><div class="grid">${shots
        .filter((shot) => shot.who === who)
        .map(
          (shot) =>
            `<figure><a href="${shot.file}"><img src="${shot.file}" alt="${escape(shot.name)}" loading="lazy"></a><figcaption>${escape(shot.name)}${
              shot.faults.length ? `<br><span class="fault">not drawn: ${escape(shot.faults.join('; '))}</span>` : ''
            }</figcaption></figure>`,
        )
        .join('')}</div>`,
    )
    .join('\n');
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Universidad Velmora — pantallas</title>
<style>body{font:14px/1.4 system-ui,sans-serif;margin:1.5rem;color:#1e274d}.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:1rem}
figure{margin:0}img{width:100%;border:1px solid #d9dce6;border-radius:8px}figcaption{margin-top:.3rem}.fault{color:#b00020}</style></head>
<body><h1>Universidad Velmora — ${shots.length} pantallas</h1><p>${new Date().toISOString()} · 390 × 844, escala 2</p>${sections}</body></html>`;
}

async function main(): Promise<void> {
  const started = Date.now();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  console.log('building the demo…');
  // Runs to its end before the servers start, as they serve its output. A failed build throws
  // here, when there is nothing to stop yet.
  execFileSync('npm', ['run', '--silent', 'build:demo'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  // `detached` makes this process the leader of a new group, which lets the `finally` block signal
  // it and its children through the negative pid.
  const servers: ChildProcess = spawn('npx', ['tsx', 'dev-backend/main.ts', '--app', 'dist/velmora-demo/browser', '--with-emulator'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let browser: Browser | undefined;
  try {
    await waitFor(`${APP}/`, 60);
    await waitFor('http://127.0.0.1:9099/', 90);
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
    await backend.reset();
    await firstVisit(browser);
    await backend.reset();
    await firstVisit(browser, USERS.student, true);
    for (const { who, login, steps } of WALKS) {
      console.log(`walking the screens of the ${who}…`);
      // Each walk starts from fresh backend data, whatever the previous one changed or made fail.
      await backend.reset();
      const page = await phone(browser);
      await signIn(page, login);
      for (const step of steps) {
        try {
          await step.open(page, backend);
        } catch (error) {
          // A step that cannot be opened is reported by the first line of its error and gets no
          // picture. The remaining steps still run on the same page.
          console.warn(`  ${step.name}: could not be opened (${String(error instanceof Error ? error.message : error).split('\n')[0]})`);
          continue;
        }
        await shoot(page, who, step.name, step.drawn);
      }
      await page.context().close();
    }
  } finally {
    // The browser is still undefined when a server never answered.
    await browser?.close();
    // The servers run as a group of their own: stop the whole group.
    if (servers.pid) process.kill(-servers.pid, 'SIGINT');
  }
  // Reached only when the walks ran through: an error above stops the servers and goes to the
  // handler at the end, leaving no index.
  writeFileSync(join(OUT, 'index.html'), contactSheet());
  // Undrawn targets only produce a warning, and the exit code stays 0.
  const undrawnShots = shots.filter((shot) => shot.faults.length);
  console.log(`${shots.length} screenshots in ${Math.round((Date.now() - started) / 1000)} s: screenshots/index.html`);
  if (undrawnShots.length) console.warn(`${undrawnShots.length} with something not drawn: see the contact sheet`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
