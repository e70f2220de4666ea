import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousViolations } from './axe';
import { USERS, seedSession } from './session';

// The shell's screens pass an automated audit with no serious or critical violation, and
// their icon-only buttons carry Spanish names.

const CAREER = JSON.stringify({ Sefacar: 3501, Nombre: 'Ingeniería en Sistemas de Información y Ciencias de la Computación' });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByLabel('Usuario')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await seedSession(page, USERS.student, { career: CAREER });
  await page.goto('/menu');
  await expect(page.locator('app-menu swiper-container swiper-slide img').first()).toBeVisible();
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
  await expect(page.locator('app-notifications ion-item').first()).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await seedSession(page, USERS.student, { career: CAREER, activeTabID: 'configuracion' });
  await page.goto('/configuracion');
  await expect(page.locator('app-configuracion ion-toggle').first()).toBeVisible();
}

const SCREENS: Array<[string, (page: Page) => Promise<void>]> = [
  ['login', openLogin],
  ['home menu with the tabs', openMenu],
  ['home menu with the career choice', openCareerChoice],
  ['notifications', openNotifications],
  ['settings', openSettings],
];


test.describe('accessibility audit', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: no serious or critical violation`, async ({ page }) => {
      await open(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});

test.describe('icon-only buttons', () => {
  test('the bell and the back buttons are named in Spanish', async ({ page }) => {
    await openSettings(page);
    const settings = page.locator('app-configuracion');
    await expect(settings.getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
    await settings.getByRole('button', { name: 'Notificaciones', exact: true }).click();
    await expect(page.locator('app-notifications').getByRole('button', { name: 'Volver', exact: true })).toBeVisible();
  });

  test('each eye button says what a tap does to its option', async ({ page }) => {
    await openMenu(page);
    const menu = page.locator('app-menu');
    const eye = menu.getByRole('button', { name: 'Ocultar Carnet de la barra inferior' });
    await expect(eye).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Mostrar Cuenta en la barra inferior' })).toBeVisible();
    await eye.click();
    await expect(menu.getByRole('button', { name: 'Mostrar Carnet en la barra inferior' })).toBeVisible();
  });
});
