/*
 * Browser tests of how the app moves between screens: where a back button leads, what the
 * browser's history shows after a logout, and a few single checks of the dev backend, photos,
 * animations and the offline screen. Most tests seed a stored session before the first page load,
 * so the app starts already signed in; two log in through the form instead. From there they click
 * as a user would and check the address, and often also that something of the target screen is
 * drawn, since an address alone says nothing about what is visible.
 */
import { Page } from '@playwright/test';
import { BACKEND, OFFLINE_CHUNK_FAULT, expect, test } from './fixtures';
import { expectDrawn } from './drawn-check';
import { USERS, loginThroughForm, seedSession } from './session';

const SYSTEMS = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });
/**
 * The query carries the course name percent-encoded; the title test below expects it decoded, as
 * "Bases de Datos I".
 */
const DETAIL_ADDRESS = '/detalle-curso/3510/7781?StrCurso=Bases%20de%20Datos%20I';

/** The back button of the page on top (the header's own, drawn where the user taps it). */
async function tapBack(page: Page, host: string): Promise<void> {
  // Scoped to the host page because Ionic can keep earlier pages in the DOM, and a click on a
  // locator that matches several elements fails.
  const back = page.locator(`${host} ion-back-button`);
  await expectDrawn(page, { back: `${host} ion-back-button` }, `(${host})`);
  await back.click();
}

/**
 * Expects the courses list to be showing with the cycle closed, since a tap on an accordion header
 * toggles it.
 */
async function openCourseFromList(page: Page): Promise<void> {
  const cycle = page.locator('app-cursos ion-accordion').filter({ hasText: 'Primer Semestre 2027' });
  await cycle.locator('ion-item[slot="header"]').click();
  await cycle.getByText('Bases de Datos I').click();
  // Waiting for the title means callers tap back on the detail page and not halfway through the
  // transition.
  await expect(page.locator('app-course-detail ion-title')).toHaveText('Bases de Datos I');
}

test.describe('back returns where the user came from', () => {
  test('course detail: to the courses list it was opened from; by its address, to the menu', async ({ page }) => {
    await seedSession(page, USERS.student, { activeTabID: 'cursos', career: SYSTEMS });
    await page.goto('/cursos');
    await openCourseFromList(page);
    await tapBack(page, 'app-course-detail');
    await expect(page).toHaveURL(/\/cursos$/);
    // The address can change before the list is back on screen, so the cycle header is checked as
    // drawn too.
    await expectDrawn(page, { 'first cycle': 'app-cursos ion-accordion ion-item[slot="header"]' });
    // Opened again from the list it is the same way back.
    await openCourseFromList(page);
    await tapBack(page, 'app-course-detail');
    await expect(page).toHaveURL(/\/cursos$/);

    // A goto loads a new document, so the app has no earlier screen of its own to return to and
    // back has to fall to the menu.
    await page.goto(DETAIL_ADDRESS);
    await expect(page.locator('app-course-detail ion-title')).toHaveText('Bases de Datos I');
    await tapBack(page, 'app-course-detail');
    await expect(page).toHaveURL(/\/menu$/);
    await expectDrawn(page, { tile: '#menuItemLeft0' });
  });

  test('notifications: to the screen whose bell opened them; by address, to the menu', async ({ page }) => {
    await seedSession(page, USERS.student, { activeTabID: 'cursos', career: SYSTEMS });
    await page.goto('/cursos');
    await page.locator('app-cursos notifications-button ion-button').click();
    await expect(page).toHaveURL(/\/notifications$/);
    await tapBack(page, 'app-notifications');
    await expect(page).toHaveURL(/\/cursos$/);
    await expectDrawn(page, { title: 'app-cursos ion-title' });

    // The same screen as above, reached by a fresh load this time, so the bell's page is no longer
    // behind it.
    await page.goto('/notifications');
    await tapBack(page, 'app-notifications');
    await expect(page).toHaveURL(/\/menu$/);
  });

  test('ID card: opened from the settings, back to the settings', async ({ page }) => {
    // Through the form: the card needs the hosted sign-in that comes with a login.
    await page.addInitScript(() => {
      // An init script runs in each new document, frames of other origins included, so the origin
      // is tested before any storage is touched. The session mark survives reloads in the tab, so
      // the two tutorial flags are written once and later changes by the app are kept.
      if (location.origin === 'http://127.0.0.1:8100' && !sessionStorage.getItem('e2e-seen')) {
        sessionStorage.setItem('e2e-seen', '1');
        localStorage.setItem('initTutorial', 'true');
        localStorage.setItem('menuTutorialSeen', 'true');
      }
    });
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    await page.locator('app-menu .tile').filter({ hasText: 'Configuración' }).click();
    await expect(page).toHaveURL(/\/configuracion$/);
    await page.locator('app-configuracion ion-button', { hasText: 'Carnet' }).click();
    await expect(page).toHaveURL(/\/carnet$/);
    await tapBack(page, 'app-carne');
    await expect(page).toHaveURL(/\/configuracion$/);
    await expectDrawn(page, { carnet: 'app-configuracion ion-button' });
  });
});

test.describe('after logout', () => {
  test("the browser's back button never shows a page of the ended session", async ({ page, backend }) => {
    await seedSession(page, USERS.student, { career: SYSTEMS });
    // A history of the session: the menu, an option from its grid, the menu again from the bar.
    await page.goto('/menu');
    await page.locator('#menuItemLeft1').click();
    // Waits until the menu is really left; otherwise the address check after the tab bar tap could
    // pass on the first visit, with no extra history entry made.
    await page.waitForURL((url) => !url.pathname.endsWith('/menu'));
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: 'Menú' }).click();
    await expect(page).toHaveURL(/\/menu$/);
    await page.locator('app-menu .logout ion-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-user')).toBeVisible();
    // Counted once the login form is visible, so requests made up to then, the logout's own among
    // them, are not blamed on the steps back.
    const before = (await backend.requests()).length;

    let left = false;
    // Takes up to three steps back and stops early once the history leaves the app. While still
    // inside the app, each step has to end at the login.
    for (let step = 0; step < 3 && !left; step++) {
      await page.goBack();
      // Back beyond the app's first page is another document: nothing of the app to see there.
      left = !page.url().startsWith('http://127.0.0.1:8100/');
      if (left) break;
      await expect(page).toHaveURL(/\/login$/);
      await expectDrawn(page, { user: '#login-user', submit: '.login-sheet ion-button.submit' });
      // A count of zero demands that the menu and the tabs are gone from the DOM; a page merely
      // hidden under the login would fail.
      await expect(page.locator('app-menu')).toHaveCount(0);
      await expect(page.locator('app-tabs')).toHaveCount(0);
    }
    // Returns from the outside document to the app, so the final address check is made on the app
    // in both cases.
    if (left) await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
    // Nothing of the ended session asked the backend for anything.
    const after = await backend.requests();
    // With 12 requests counted before, slice(12) starts at the thirteenth. Comparing paths with an
    // empty list makes a failure name the requests that were sent.
    expect(after.slice(before).map((request) => request.path)).toEqual([]);

    // The next user starts as usual.
    await loginThroughForm(page, USERS.teacher);
    await expect(page).toHaveURL(/\/menu$/);
    // The name shows that the menu belongs to the teacher and that nothing of the student's
    // session was carried over.
    await expect(page.locator('app-menu .name')).toHaveText('MARÍA ELENA LÓPEZ CASTILLO');
  });

  test('an option address without a session leads to the login', async ({ page }) => {
    // The first goto opens the app with nothing seeded. Waiting for the login address before
    // counting matters, as a count of zero would also hold on a page that has not rendered yet.
    for (const address of ['/menu', '/cursos', '/notifications', DETAIL_ADDRESS]) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-menu')).toHaveCount(0);
    }
  });
});

test.describe('smaller things', () => {
  test("the dev backend's root address lists what it serves", async ({ page }) => {
    // Sent by Playwright's own request client, so neither the app nor its routing takes part.
    const reply = await page.request.get(`${BACKEND}/`);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toContain('text/html');
    const html = await reply.text();
    for (const text of ['/Quillora/Registro/Registro.svc/Login', '/api/user/login', '/v0/b/', 'JPEREZ', 'MLOPEZ']) expect(html).toContain(text);
    // The page may name the demo logins, as the line above expects, but no password from the list
    // of users.
    for (const login of Object.values(USERS)) expect(html).not.toContain(login.password);
    // Paths below the root are still unknown.
    expect((await page.request.get(`${BACKEND}/nada`)).status()).toBe(404);
  });

  test("a student photo that fails in the section sheet's list shows the default portrait", async ({ page }) => {
    await seedSession(page, USERS.teacher, { activeTabID: 'nombramientos' });
    await page.goto('/nombramientos');
    await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').filter({ hasText: 'Primer semestre 2027' }).click();
    await page.locator('app-nombramientos').getByText('Programación II').click();
    // The demo section holds one student whose photo address answers nothing.
    const row = page.locator('app-course-detail-sheet li.student').filter({ hasText: 'CARLOS ESTRADA MORALES' });
    const photo = row.locator('img.photo');
    await photo.scrollIntoViewIfNeeded();
    await expect(photo).toHaveAttribute('src', '/assets/icon/person-circle.svg');
    // An image that failed to load has a natural width of 0, so this proves that the default
    // portrait itself loaded and not just that the attribute was changed.
    await expect.poll(() => photo.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // The others keep their own.
    await expect(page.locator('app-course-detail-sheet li.student img.photo[src="/assets/icon/person-circle.svg"]')).toHaveCount(1);
    // The student's own sheet draws the photo separately, so the fallback is checked there as
    // well.
    await row.locator('.student-open').click();
    await expect(page.locator('app-student-detail-sheet img.photo')).toHaveAttribute('src', '/assets/icon/person-circle.svg');
  });

  test('the course detail and the grades fade their blocks in', async ({ page }) => {
    // Records the class name of each element animated with a keyframe of opacity 0. It has to be
    // registered before the goto, so that the wrapper is in place when the app's scripts run.
    await page.addInitScript(() => {
      const faded: string[] = [];
      (window as unknown as { faded: string[] }).faded = faded;
      // The native method is kept before it is replaced; without it the wrapper would have nothing
      // to call but itself.
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // Keyframes may also be null or an object of arrays; those forms are passed on but not
        // recorded.
        const frames = Array.isArray(keyframes) ? keyframes : [];
        // String() makes the number 0 and the text "0" count alike.
        if (frames.some((frame) => String((frame as Record<string, unknown>)['opacity']) === '0')) faded.push(this.className);
        return animate.call(this, keyframes, options);
      };
    });
    await seedSession(page, USERS.student, { activeTabID: 'notas', career: SYSTEMS });
    await page.goto('/notas');
    await expect(page.locator('app-notas .grades')).toBeVisible();
    // Polled because the block can be visible before its animation has been started and recorded.
    await expect.poll(() => page.evaluate(() => (window as unknown as { faded: string[] }).faded.some((name) => name.includes('grades')))).toBe(true);
    // A new document: the record starts again, and only the detail's block can fill it.
    await page.goto(DETAIL_ADDRESS);
    await expect(page.locator('app-course-detail .grades')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { faded: string[] }).faded.some((name) => name.includes('grades')))).toBe(true);
  });
});

test.describe('offline', () => {
  // Applies to this describe block alone, so the other groups do not receive this option.
  test.use({ toleratedErrors: [OFFLINE_CHUNK_FAULT] });

  test("the offline screen's animation shows in a browser that went offline after start", async ({ page, context }) => {
    // The wait is started before the page is opened and awaited later; started after the goto, it
    // could miss the response.
    const fetched = page.waitForResponse((response) => response.url().endsWith('/assets/lottie/nowifi.json'));
    await page.goto('/login');
    // The player is loaded before the file is asked for: once the file is in, nothing else is needed.
    await (await fetched).finished();
    await expect(page.locator('#login-user')).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('app-nointernet h2')).toHaveText('¡Ups! No tienes internet');
    // The svg inside the container shows that the player has rendered the animation, which an
    // empty box would not.
    await expect(page.locator('app-nointernet .lottie svg')).toBeVisible();
    await expectDrawn(page, { animation: 'app-nointernet .lottie', heading: 'app-nointernet h2' });
    await context.setOffline(false);
  });
});
