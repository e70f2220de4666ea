/*
 * Opens the app's screens in a browser and checks that the helpers from ./axe report nothing, once
 * for serious or critical violations and once for controls without a Spanish name. Two tables pair
 * a title with an opener function, and a loop over each table turns its rows into separate tests.
 * Most openers seed a stored session, go to a path and then wait for an element of that screen, so
 * the check does not run on a half-drawn page. Seeding comes before navigation because the app
 * reads the session as it starts. Two further tests press icon-only buttons and follow how their
 * names change.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { animationsSettled, seriousViolations, unnamedOrEnglish } from './axe';
import { DemoLogin, USERS, loginThroughForm, seedSession } from './session';

// The shell's screens pass an automated audit with no serious or critical violation, and
// their icon-only buttons carry Spanish names.

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

/**
 * Seeds no session, so the app stays on the login form. Waiting for both the field and the button
 * means the form is complete when the check begins.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByLabel('Usuario')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await seedSession(page, USERS.student, { career: CAREER });
  await page.goto('/menu');
  await expect(page.locator('app-menu swiper-container swiper-slide img').first()).toBeVisible();
  // The count is exact: a tile added to or removed from the student's menu fails each test that
  // goes through this opener, not just one about tiles.
  await expect(page.locator('app-menu .tile')).toHaveCount(9);
  await expect(page.locator('ion-tab-bar ion-tab-button').first()).toBeVisible();
}

/** A student with two careers and none stored is asked to choose one. */
async function openCareerChoice(page: Page): Promise<void> {
  await seedSession(page, USERS.student);
  await page.goto('/menu');
  await expect(page.locator('career-selection-modal ion-radio')).toHaveCount(2);
}

async function openNotifications(page: Page): Promise<void> {
  await seedSession(page, USERS.student, { career: CAREER });
  await page.goto('/notifications');
  // Needs at least one notification for the student, so that the check covers a filled list and
  // not an empty page.
  await expect(page.locator('app-notifications ion-item').first()).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  // The stored tab agrees with the path, because the tab host restores the stored tab on entry.
  await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'configuracion' });
  await page.goto('/configuracion');
  await expect(page.locator('app-configuracion ion-toggle').first()).toBeVisible();
}

async function openMenuHint(page: Page): Promise<void> {
  // The tutorial option is the one difference from the seeding in openMenu; the wait below is for
  // the hint that it brings up.
  await seedSession(page, USERS.student, { career: CAREER, menuTutorialSeen: '' });
  await page.goto('/menu');
  await expect(page.locator('ion-popover').getByText('Presiona este botón para cambiar de carrera')).toBeVisible();
}

/** The first login on a device shows the onboarding over the login page. */
async function openOnboarding(page: Page): Promise<void> {
  await loginThroughForm(page, USERS.student);
  await expect(page.locator('app-init swiper-slide.welcome').getByRole('button', { name: 'Continuar' })).toBeVisible();
}

/**
 * The first item becomes part of a test title, so it must be unique here: Playwright refuses two
 * tests with the same full title in a file.
 */
const SCREENS: Array<[string, (page: Page) => Promise<void>]> = [
  ['login', openLogin],
  ['home menu with the tabs', openMenu],
  ['home menu with the career choice', openCareerChoice],
  ['notifications', openNotifications],
  ['settings', openSettings],
  ['home menu with its first hint', openMenuHint],
  ['onboarding', openOnboarding],
];


test.describe('accessibility audit', () => {
  // The loop runs while the file loads and registers one test per row, so a failing screen does
  // not hide the results of the others.
  for (const [name, open] of SCREENS) {
    test(`${name}: no serious or critical violation`, async ({ page }) => {
      await open(page);
      // Comparing with an empty list, and not checking a length, makes a failure print the
      // violations themselves.
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('icon-only buttons', () => {
  test('the bell and the back buttons are named in Spanish', async ({ page }) => {
    await openSettings(page);
    const settings = page.locator('app-configuracion');
    // Without exact, Playwright matches a name as a case-insensitive substring, and a longer label
    // containing the word would pass too.
    await expect(settings.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    // Settings is the starting point because it has both buttons: the bell leads to the
    // notifications, whose own back button is then looked up inside that page's element.
    await settings.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    await expect(page.locator('app-notifications').getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
  });

  test('each eye button says what a tap does to its option', async ({ page }) => {
    await openMenu(page);
    const menu = page.locator('app-menu');
    // The name states the action, not the state: "Ocultar" means that Carnet is in the bar now.
    // The test relies on the seeded student starting with Carnet shown and Cuenta hidden.
    const eye = menu.getByRole('button', { name: 'Ocultar Carnet de la barra inferior' });
    await expect(eye).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Mostrar Cuenta en la barra inferior' })).toBeVisible();
    await eye.click();
    // A new locator is needed, since a locator is resolved again at each use and the old name no
    // longer matches after the tap.
    await expect(menu.getByRole('button', { name: 'Mostrar Carnet en la barra inferior' })).toBeVisible();
  });
});

// Every control of every screen and of its sheets has a Spanish name, also those the kit
// draws itself (sheet handles, search boxes, the drop-down's buttons).

async function openScreen(page: Page, path: string, login: DemoLogin = USERS.student): Promise<void> {
  // The stored tab is the first path segment: "detalle-curso/3510/7781?StrCurso=..." gives
  // "detalle-curso", and "cursos" gives itself.
  await seedSession(page, login, { career: CAREER, activeTabID: path.split('/')[0], billingQuotesTutorialSeen: 'true' });
  await page.goto(`/${path}`);
}

/**
 * Fills the first search box inside the scope, then waits for its clear button, which has to be on
 * screen for its name to be checked along with the rest.
 */
const typeIn = async (page: Page, scope: string, text: string) => {
  await page.locator(`${scope} ion-searchbar input`).first().fill(text);
  await expect(page.locator(`${scope} ion-searchbar .searchbar-clear-button`).first()).toBeVisible();
};

/**
 * The optional third item is a selector that limits the name check to one part of the page; rows
 * without it pass undefined. Each opener ends by waiting for the control or sheet that the scene
 * is about.
 */
const SCENES: Array<[string, (page: Page) => Promise<void>, string?]> = [
  ['the login sheet', openLogin],
  ['the home menu with the tabs', openMenu],
  ['the career choice', openCareerChoice],
  ['the notifications', openNotifications],
  ['the settings', openSettings],
  ['the first hint of the home menu', openMenuHint],
  // Only the onboarding's own controls: the login page beneath it is judged on its own.
  ['the onboarding', openOnboarding, 'app-init'],
  ['the courses', async (page) => {
    await openScreen(page, 'cursos');
    await expect(page.locator('app-cursos ion-accordion').first()).toBeVisible();
  }],
  ['the course detail\'s activities with a search', async (page) => {
    // The course name is already URL-encoded, because openScreen puts the path into the address
    // unchanged.
    await openScreen(page, 'detalle-curso/3510/7781?StrCurso=Bases%20de%20Datos%20I');
    await page.locator('app-course-detail ion-segment-button[value="activities"]').click();
    await typeIn(page, 'app-course-detail', 'entrega');
  }],
  ['the course detail\'s grade sheet', async (page) => {
    await openScreen(page, 'detalle-curso/3510/7781?StrCurso=Bases%20de%20Datos%20I');
    await page.locator('app-course-detail').getByRole('button', { name: 'Ver detalle de la nota' }).first().click();
    await expect(page.locator('ion-modal.grade-detail ion-title')).toBeVisible();
  }],
  ['the grades', async (page) => {
    await openScreen(page, 'notas');
    await expect(page.locator('app-notas ion-accordion').first()).toBeVisible();
  }],
  ['the schedule with a search', async (page) => {
    // Pins the date to a Wednesday morning so the schedule does not depend on the day of the run.
    // It must come before navigation; timers keep running, so the page still loads and animates.
    await page.clock.setFixedTime(new Date('2025-03-12T10:00:00-06:00'));
    await openScreen(page, 'horario');
    await typeIn(page, 'app-horario', 'a');
  }],
  ['the calendar and its campus sheet', async (page) => {
    await openScreen(page, 'calendario');
    await page.locator('app-calendario').getByRole('button', { name: 'Campus Central' }).click();
    await expect(page.locator('ion-modal.campus-sheet ion-radio').first()).toBeVisible();
  }],
  ['the calendar\'s month picker', async (page) => {
    await openScreen(page, 'calendario');
    await expect(page.locator('app-calendario').getByRole('button', { name: 'Campus Central' })).toBeVisible();
    await page.locator('app-calendario .choice').first().click();
    await expect(page.locator('ion-modal.month-picker ion-datetime')).toBeVisible();
  }],
  ['the appointments\' section sheet with a search and its order choice', async (page) => {
    await openScreen(page, 'nombramientos', USERS.teacher);
    // The accordion has to be unfolded before the course inside it can be tapped.
    await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').first().click();
    await page.locator('app-nombramientos').getByText('Programación II').first().click();
    await expect(page.locator('app-course-detail-sheet .student-name').first()).toBeVisible();
    await typeIn(page, 'app-course-detail-sheet', 'a');
    // Opened last, over a sheet that already holds search text, so a single check meets the sheet,
    // its clear button and the order choice.
    await page.locator('app-course-detail-sheet ion-select').click();
    await expect(page.locator('ion-alert').getByRole('radio').first()).toBeVisible();
  }],
  ['the appointments\' attendance sheet with a search', async (page) => {
    await openScreen(page, 'nombramientos', USERS.teacher);
    await page.locator('app-nombramientos ion-accordion ion-item[slot="header"]').first().click();
    await page.locator('app-nombramientos').getByText('Programación II').first().click();
    // The attendance sheet is reached through the section sheet: first its Asistencia segment,
    // then the button of a session.
    await page.locator('app-course-detail-sheet ion-segment-button').filter({ hasText: 'Asistencia' }).click();
    await page.locator('app-course-detail-sheet ion-item.session').first().getByRole('button', { name: 'Ver Asistencia' }).click();
    await expect(page.locator('app-attendance-sheet ion-list.students ion-item').first()).toBeVisible();
    await typeIn(page, 'app-attendance-sheet', 'a');
  }],
  ['the support documents', async (page) => {
    await openScreen(page, 'documentos-apoyo-docente', USERS.teacher);
    await expect(page.locator('app-documentos-apoyo-docente .documents .row').first()).toBeVisible();
  }],
  ['the billing fees', async (page) => {
    await openScreen(page, 'cuotas-facturacion', USERS.teacher);
    await expect(page.locator('app-cuotas-facturacion .information-card')).toBeVisible();
  }],
  ['the account', async (page) => {
    await openScreen(page, 'cuenta');
    await expect(page.locator('app-cuenta ion-button.pay')).toBeVisible();
  }],
  ['the payments calendar', async (page) => {
    await openScreen(page, 'calendario-pagos', USERS.teacher);
    await expect(page.locator('app-payments-calendar ion-item').first()).toBeVisible();
  }],
  ['the parking and its period sheet', async (page) => {
    await openScreen(page, 'parqueo');
    // Chosen by position, so a segment added after this one would change what the scene opens.
    await page.locator('app-parqueo ion-segment-button').last().click();
    await page.locator('app-parqueo ion-list ion-item').first().click();
    // Looking the sheet up by role and name also proves that the dialog itself is named.
    await expect(page.getByRole('dialog', { name: 'Detalle del periodo de cobro' })).toBeVisible();
  }],
];

test.describe('control names', () => {
  for (const [name, open, within] of SCENES) {
    test(`${name}: every control is named, in Spanish`, async ({ page }) => {
      await open(page);
      // Many scenes end just as a sheet or alert appears, so its entry animation has to finish
      // before the controls are collected.
      await animationsSettled(page);
      expect(await unnamedOrEnglish(page, { within })).toEqual([]);
    });
  }
});
