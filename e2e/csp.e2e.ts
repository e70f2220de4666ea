/*
 * Browser tests drive the app through real logins while collecting content policy reports, and
 * separate checks read the policy text from disk. watchPolicy has to be installed before logIn,
 * because its listener is an init script that takes effect only with the next page load; the
 * function it returns is then asked after each screen. WALKS supplies the screens and what to wait
 * for, so a blocked picture fails the walk as well. The per-build tests open no page: they compare
 * the directives in the host pages with the addresses in the two environments.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { environment as demo } from '../src/app/core/environment.demo';
import { environment as production } from '../src/app/core/environment';
import { expect, test } from './fixtures';
import { DemoLogin, keptIdentityUser, loginThroughForm, USERS } from './session';

// The content policy of the host page: the app runs under it on every screen of both demo
// users without one violation, and it refuses a script that reached the page around the
// sanitiser. Each build carries the policy of its own hosts.

const ROOT = join(__dirname, '..');
const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
/**
 * The second test swaps the backend's answer at this path for hostile markup; the screen at
 * /cuotas-facturacion then renders it.
 */
const INFO = 'Noticias/Noticias.svc/ObtenerInformacionOpcion';

/** Every violation the page reports, and every refusal the browser writes to the console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test process, so console refusals survive page loads, while the list
  // inside the page starts empty with every new document.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.addInitScript(() => {
    // Init scripts run again for each document, so the array is created afresh on every load and
    // holds only what that document reported.
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // The target can be the document itself, which has no outerHTML; the markup is cut to 160
      // characters to keep failure messages readable.
      const target = event.target instanceof Element ? event.target.outerHTML.slice(0, 160) : '';
      // The directive and the blocked address must stay first: the injection test matches line
      // beginnings such as "script-src-elem inline".
      seen.push(`${event.effectiveDirective} ${event.blockedURI} (${event.sourceFile}:${event.lineNumber}:${event.columnNumber}) ${target} ${event.sample}`);
    });
  });
  return async () => {
    // An evaluate that fails, for instance because the page is navigating, counts as no page
    // reports; the console refusals are still returned.
    const reported = await page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []).catch(() => []);
    return [...reported, ...refusals];
  };
}

/** Logs in through the form, the onboarding and the first hints already seen. */
async function logIn(page: Page, login: DemoLogin, seed: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // The init script runs on every load, but the seed may be written only once per tab. Without
    // the mark in sessionStorage, each later goto would overwrite what the app has stored since.
    // The origin test keeps the values out of blank or foreign documents.
    if (location.origin !== 'http://127.0.0.1:8100' || sessionStorage.getItem('e2e-csp')) return;
    sessionStorage.setItem('e2e-csp', '1');
    // The caller's seed is spread last, so it can override the three tutorial flags.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, { initTutorial: 'true', menuTutorialSeen: 'true', billingQuotesTutorialSeen: 'true', ...seed });
  await page.goto('/login');
  await loginThroughForm(page, login);
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('app-menu .tile').first()).toBeVisible();
  // The walk goes on with full page loads, so the login counts as finished only when the kept
  // identity is this user's.
  await expect.poll(() => keptIdentityUser(page)).toBe(login.user);
}

/** Opens a screen by its address, its tab stored first as a tap on the tab would store it. */
async function open(page: Page, path: string): Promise<void> {
  // For "/cursos" the split gives an empty string and "cursos", so index 1 is the tab's name. It
  // is stored before the goto so that the freshly loaded app already finds it.
  await page.evaluate((tab) => localStorage.setItem('activeTabID', tab), path.split('/')[1]);
  await page.goto(path);
}

/** The screens of a user, each with what shows once its content (pictures included) is there. */
const WALKS: Record<'student' | 'teacher', Array<[string, (page: Page) => Promise<void>]>> = {
  student: [
    ['/notifications', (page) => expect(page.locator('app-notifications').getByText(/Sólo se desplegarán/)).toBeVisible()],
    ['/configuracion', (page) => expect(page.locator('app-configuracion ion-toggle').first()).toBeVisible()],
    ['/cursos', (page) => expect(page.locator('app-cursos ion-accordion ion-label').first()).toBeVisible()],
    [
      '/cursos',
      async (page) => {
        // This second visit to the same address goes deeper: it opens the first accordion, taps a
        // course and waits for the detail screen, which the walk reaches only by tapping.
        await page.locator('app-cursos ion-accordion [slot="header"]').first().click();
        await page.locator('app-cursos ion-accordion ion-item[routerlink], app-cursos ion-accordion [slot="content"] ion-item').first().click();
        await expect(page).toHaveURL(/\/detalle-curso\//);
        await expect(page.locator('app-course-detail app-percentage-ring').first()).toBeVisible();
      },
    ],
    ['/notas', (page) => expect(page.locator('app-notas .grade-course').first()).toBeVisible()],
    ['/horario', (page) => expect(page.locator('app-horario:has(.chip.selected) ion-list.courses ion-item').first()).toBeVisible()],
    ['/calendario', (page) => expect(page.locator('app-calendario .row-main').first()).toBeVisible()],
    ['/cuenta', (page) => expect(page.locator('app-cuenta .summary-total')).toBeVisible()],
    ['/parqueo', (page) => expect(page.locator('app-parqueo ion-card.parking .name').first()).toBeVisible()],
    [
      '/carnet',
      async (page) => {
        const card = page.locator('app-carne img.card-image[src*="alt=media"]');
        // A picture that failed to load is also "complete", but its natural width is 0. Both
        // conditions together prove that the image arrived and was decoded, which a policy refusal
        // would prevent.
        await expect.poll(() => card.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
        await page.locator('app-carne ion-segment-button').filter({ hasText: 'Códigos QR' }).click();
        await page.locator('app-carne ion-accordion ion-list ion-item').first().click();
        // The code is looked up in the whole page, not inside app-carne, and has to pass the same
        // decoding test as the card.
        const qr = page.locator('img.qr');
        await expect.poll(() => qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      },
    ],
    [
      '/menu',
      async (page) => {
        // The banners are pictures of the backend.
        const banner = page.locator('app-menu img').first();
        await expect.poll(() => banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      },
    ],
  ],
  teacher: [
    [
      '/nombramientos',
      async (page) => {
        await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').first().click();
        await page.locator('app-nombramientos').getByText('Programación II').click();
        const photo = page.locator('app-course-detail-sheet img').first();
        // Visibility alone would not reveal a refused photo, hence the check on the decoded width.
        await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      },
    ],
    [
      '/documentos-apoyo-docente',
      async (page) => {
        await page.locator('app-documentos-apoyo-docente .documents ion-item').first().click();
        // Text in the layer of page 1 shows that the document was fetched, parsed and drawn, not
        // merely that the viewer opened; this may take longer than a usual wait, so the limit is
        // 15 seconds.
        const drawn = page.locator('ion-modal.viewer .page[data-page-number="1"] .textLayer');
        await expect(drawn).toContainText('Guía del docente', { timeout: 15_000 });
      },
    ],
    ['/cuotas-facturacion', (page) => expect(page.locator('app-cuotas-facturacion .information h3')).toBeVisible()],
    ['/calendario-pagos', (page) => expect(page.locator('app-payments-calendar ion-label').first()).toBeVisible()],
    ['/horario', (page) => expect(page.locator('app-horario ion-list.courses ion-item').first()).toBeVisible()],
    ['/calendario', (page) => expect(page.locator('app-calendario .row-main').first()).toBeVisible()],
    ['/parqueo', (page) => expect(page.locator('app-parqueo ion-card.parking .name').first()).toBeVisible()],
    [
      '/carnet',
      async (page) => {
        const card = page.locator('app-carne img.card-image[src*="alt=media"]');
        await expect.poll(() => card.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
      },
    ],
  ],
};

test.describe('content policy', () => {
  // The const assertion keeps "student" and "teacher" as literal types, which lets who index
  // WALKS. Only the student is seeded with a career.
  for (const [who, login, seed] of [
    ['student', USERS.student, { career: CAREER }],
    ['teacher', USERS.teacher, {}],
  ] as const) {
    test(`the ${who} logs in, walks every screen and logs out without one violation`, async ({ page }) => {
      // One test covers the login, every screen and the logout, each with a full page load, so it
      // gets two minutes.
      test.setTimeout(120_000);
      const violations = await watchPolicy(page);
      await logIn(page, login, seed);
      // The policy is the page's own, from the build.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'/);
      for (const [path, shown] of WALKS[who]) {
        await open(page, path);
        await shown(page);
        // The check has to come before the next open: that load discards the page's own list, and
        // a violation on this screen would survive only if the console had repeated it.
        expect(await violations(), `on ${path}`).toEqual([]);
      }
      await open(page, '/menu');
      await page.getByRole('button', { name: /Cerrar sesión/ }).click();
      await expect(page).toHaveURL(/\/login$/);
      // The console refusals gathered since the start are included here, so this also covers the
      // menu and the logout.
      expect(await violations()).toEqual([]);
    });
  }

  test('a script that reaches the page is refused by the sanitiser and, around it, by the policy', async ({ page, backend }) => {
    const violations = await watchPolicy(page);
    // The field d is itself a JSON string, so the payload is encoded twice. It tries three ways to
    // run code: a script element, an error handler and a javascript link.
    await backend.fault({
      path: INFO,
      body: {
        d: JSON.stringify({
          StrInformacion:
            '<h3>Aviso</h3><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">x</a>',
        }),
      },
    });
    await logIn(page, USERS.teacher, {});
    await open(page, '/cuotas-facturacion');
    const body = page.locator('app-cuotas-facturacion .information');
    await expect(body.locator('h3')).toHaveText('Aviso');
    await expect(body.locator('script, [onerror]')).toHaveCount(0);
    // No report at this point shows that the sanitiser removed the markup before the browser could
    // object; otherwise the policy would have been what stopped it.
    expect(await violations()).toEqual([]);

    // The same markup put into the page past the sanitiser: the policy refuses every part.
    await page.evaluate(() => {
      const host = document.querySelector('app-cuotas-facturacion .information') as HTMLElement;
      const injected = document.createElement('div');
      // Assigning innerHTML is enough for an inline handler, which is reported under
      // script-src-attr.
      injected.innerHTML = '<img src="x" onerror="window.__ran = \'onerror\'">';
      host.append(injected);
      // A script parsed through innerHTML never runs, so the scripts are built with createElement
      // and appended; only then does the policy have something to refuse.
      const script = document.createElement('script');
      script.textContent = 'window.__ran = "script"';
      host.append(script);
      const evaluated = document.createElement('script');
      // The element is inline too, so it is refused as a whole and its eval is never reached.
      evaluated.textContent = 'eval("1")';
      host.append(evaluated);
    });
    // Reports arrive asynchronously, hence the poll. The prefix covers both script-src-elem and
    // script-src-attr.
    await expect.poll(async () => (await violations()).filter((line) => line.startsWith('script-src')).length).toBeGreaterThanOrEqual(2);
    const reported = await violations();
    expect(reported.some((line) => line.startsWith('script-src-elem inline'))).toBe(true);
    expect(reported.some((line) => line.startsWith('script-src-attr inline'))).toBe(true);
    // Each payload would have set this mark, so undefined means that no injected code ran.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
});

/** The policy's directives, each with its sources. */
function policyOf(html: string): Map<string, string[]> {
  // The pattern depends on this attribute order and on double quotes around the content; the
  // single quotes of sources such as 'self' pass through it.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1];
  expect(content, 'the page has a content policy').toBeTruthy();
  // "default-src 'self'; object-src 'none';" becomes two entries, each a name with its list of
  // sources. The part after the last semicolon yields one empty word and is filtered out.
  return new Map(
    content!
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

const origin = (address: string) => new URL(address).origin;

test.describe('content policy per build', () => {
  const builds = [
    {
      name: 'production',
      source: 'src/index.html',
      built: 'dist/velmora/browser/index.html',
      hosts: {
        img: [production.ENDPOINT, production.API_APP_ENDPOINT, production.QR_ENDPOINT, 'https://firebasestorage.googleapis.com'],
        connect: [
          production.ENDPOINT,
          production.API_APP_ENDPOINT,
          production.QR_ENDPOINT,
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
          'https://firebasestorage.googleapis.com',
        ],
      },
    },
    {
      name: 'demo',
      source: 'src/index.demo.html',
      built: 'dist/velmora-demo/browser/index.html',
      hosts: {
        img: [demo.ENDPOINT, demo.API_APP_ENDPOINT, demo.QR_ENDPOINT, `http://${demo.emulators!.storage.host}:${demo.emulators!.storage.port}`],
        connect: [
          demo.ENDPOINT,
          demo.API_APP_ENDPOINT,
          demo.QR_ENDPOINT,
          demo.emulators!.identity,
          `http://${demo.emulators!.storage.host}:${demo.emulators!.storage.port}`,
        ],
      },
    },
  ];

  for (const build of builds) {
    test(`the ${build.name} page allows its own hosts and nothing else`, () => {
      // The source page is checked in every run, the built one when it exists. A missing demo
      // build fails the test, a missing production build does not.
      const pages = [readFileSync(join(ROOT, build.source), 'utf8')];
      // The production build is made by the whole suite; a run of this file alone builds the demo only.
      if (existsSync(join(ROOT, build.built))) pages.push(readFileSync(join(ROOT, build.built), 'utf8'));
      else expect(build.name, `${build.built} is built`).toBe('production');
      for (const html of pages) {
        const policy = policyOf(html);
        expect(policy.get('default-src')).toEqual(["'self'"]);
        // These comparisons are exact, order included, so one extra source in a directive fails
        // the test.
        expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        expect(policy.get('object-src')).toEqual(["'none'"]);
        expect(policy.get('base-uri')).toEqual(["'self'"]);
        expect(policy.get('worker-src')).toEqual(["'self'"]);
        expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
        // Sets are used because several endpoints can share an origin, which would otherwise be
        // expected twice, and because the order of hosts does not matter.
        expect(new Set(policy.get('img-src'))).toEqual(new Set(["'self'", 'data:', 'blob:', ...build.hosts.img.map(origin)]));
        expect(new Set(policy.get('connect-src'))).toEqual(new Set(["'self'", ...build.hosts.connect.map(origin)]));
        // Nothing inline that the policy would refuse: scripts by address, no handler attributes.
        expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
        // Matches a tag in which whitespace is followed by an attribute beginning with "on", such
        // as an img with onerror, in either letter case.
        expect(html).not.toMatch(/<[^>]+\son[a-z]+=/i);
      }
    });
  }

  test('the two host pages differ in their policy only', () => {
    const strip = (html: string) => html.replace(/<meta http-equiv="Content-Security-Policy" content="[^"]+">/, '');
    // With the policy tag removed the texts must be identical, whitespace included, so an edit to
    // one host page has to be made in the other as well.
    expect(strip(readFileSync(join(ROOT, 'src/index.demo.html'), 'utf8'))).toBe(strip(readFileSync(join(ROOT, 'src/index.html'), 'utf8')));
  });
});
